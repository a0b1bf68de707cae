/*
 * Pins down parseQuantity with two tables: inputs it accepts, with the hundredths they yield, and
 * inputs it refuses, with the message for their unit.
 */
import { describe, expect, it } from 'vitest';
import { parseQuantity } from './creation';

describe('reading the quantity of an order', () => {
  it.each([
    ['a whole count', 3, '次', 300],
    ['a count sent as text with spaces', ' 100 ', '次', 10000],
    ['an area with two decimals', '10.25', '㎡', 1025],
    ['an area with one decimal', '0.5', '㎡', 50],
    ['a whole area', 120, '㎡', 12000],
  ])('reads %s in hundredths', (_name, value, unit, hundredths) => {
    expect(parseQuantity(value, unit)).toBe(hundredths);
  });

  // The number 1e21 turns into the text "1e+21", which the area pattern does not match.
  it.each([
    ['a count of 0', 0, '次', '数量应为1-100'],
    ['a count over 100', '101', '次', '数量应为1-100'],
    ['a decimal count', '1.5', '次', '数量应为1-100'],
    ['a count that is no number', '两', '次', '数量应为1-100'],
    ['an area of 0', '0.00', '㎡', '请输入正确的服务面积'],
    ['an area with three decimals', '1.005', '㎡', '请输入正确的服务面积'],
    ['a negative area', '-2', '㎡', '请输入正确的服务面积'],
    ['an area in exponent form', 1e21, '㎡', '请输入正确的服务面积'],
  ])('refuses %s', (_name, value, unit, message) => {
    // The call is wrapped in a function so that expect can catch the error; only code and message
    // are compared.
    expect(() => parseQuantity(value, unit)).toThrow(expect.objectContaining({ code: 400, message }));
  });
});
