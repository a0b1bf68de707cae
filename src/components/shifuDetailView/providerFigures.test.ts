/*
 * Checks the texts made from a provider's score, orders, praise rate and distance, where a missing
 * or null number must read as 0.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, orderNumText, praiseRateText, scoreText } from './providerFigures';

describe('provider figures', () => {
  // 0.955 keeps its half percent: 0.955 × 100 × 100 rounds to 9550, and 9550 / 100 is 95.5.
  it.each([
    [{ score: 4.8, orderNum: 126, applauseRate: 0.57 }, ['4.8分', '服务126单', '好评率57%']],
    [{ score: 5, orderNum: 0, applauseRate: 1 }, ['5分', '服务0单', '好评率100%']],
    [{ applauseRate: 0.955 }, ['0分', '服务0单', '好评率95.5%']],
    [{ score: null, orderNum: undefined, applauseRate: null }, ['0分', '服务0单', '好评率0%']],
  ])('%o shows %o', (item, expected) => {
    expect([scoreText(item), orderNumText(item), praiseRateText(item)]).toEqual(expected);
  });

  it.each([
    [2.4, '2.4km'],
    [undefined, '0km'],
    [0, '0km'],
  ])('distance %s shows %s', (distance, expected) => {
    expect(distanceText(distance)).toBe(expected);
  });
});
