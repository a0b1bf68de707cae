/*
 * Checks that districts sharing their first three digits get one city code, and which values count
 * as a district code.
 */
import { describe, expect, it } from 'vitest';
import { cityCodeOf, isDistrictCode } from './cityCode';

describe('cityCodeOf', () => {
  it.each([
    // two cities of one province: the fourth digit differs, the city code does not
    ['320102', '320583', '320000'],
    ['110105', '110108', '110000'],
    [440305, '440106', '440000'],
  ])('%s and %s share the city code %s', (first, second, expected) => {
    // The number 440305 is turned into text first, so it gives '440' + '000', just as the text
    // '440106' does.
    expect(cityCodeOf(first)).toBe(expected);
    expect(cityCodeOf(second)).toBe(expected);
  });
});

describe('isDistrictCode', () => {
  it.each([
    ['110105', true],
    [110105, true],
    ['11010', false],
    ['1101050', false],
    ['-1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isDistrictCode(value)).toBe(expected);
  });
});
