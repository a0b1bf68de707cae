/*
 * Checks the texts, portrait and badges derived from a provider's fields, one table per group.
 * Many rows leave fields null, empty or absent, since the fallbacks differ: figures become 0, a
 * distance becomes an empty string and a portrait becomes the default picture.
 */
import { describe, expect, it } from 'vitest';
import missingFace from '@/static/missing-face.png';
import {
  certificationBadge,
  distanceText,
  isSelfOperated,
  providerFigures,
  providerPortrait,
  type ProviderSummaryFields,
} from './providerSummary';

describe('provider figures', () => {
  it.each([
    [{ score: 4.8, orderNum: 126, applauseRate: 0.57 }, ['4.8分', '服务126单', '好评率57%']],
    [{ score: 5, orderNum: 0, applauseRate: 1 }, ['5分', '服务0单', '好评率100%']],
    [{ applauseRate: 0.955 }, ['0分', '服务0单', '好评率95.5%']],
    [{ score: null, orderNum: undefined, applauseRate: null }, ['0分', '服务0单', '好评率0%']],
  ])('%o shows %o', (item, [score, orders, rate]) => {
    // The rate is rounded to two decimals of a percent: 0.955 becomes 9550, then 95.5, while 0.57
    // must come out as 57 without float noise.
    expect(providerFigures(item)).toEqual({ score, orders, rate });
  });
});

describe('portrait', () => {
  it.each([
    [{ headPortrait: 'https://img.example/face.svg' }, 'https://img.example/face.svg'],
    [{ headPortrait: '' }, missingFace],
    [{ headPortrait: null }, missingFace],
    [{}, missingFace],
  ])('%o shows %s', (item, expected) => {
    // An empty string must fall back like null does, so a nullish check alone would not pass.
    expect(providerPortrait(item)).toBe(expected);
  });
});

describe('distance', () => {
  it.each([
    [2.4, '2.4km'],
    [0, '0km'],
    ['1.25', '1.25km'],
    // The service has no position for the provider: nothing is shown rather than a false 0.
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%o shows %o', (distance, expected) => {
    expect(distanceText(distance)).toBe(expected);
  });
});

describe('badges', () => {
  it.each<[ProviderSummaryFields, string, boolean]>([
    [{ authType: 1, companyType: 1 }, '个人认证', true],
    [{ authType: 2, companyType: 0 }, '公司认证', false],
    [{}, '公司认证', false],
  ])('%o carries %s, self-operated: %s', (item, label, selfOperated) => {
    // With both fields absent, Number(undefined) is NaN and never equals 1, hence the company
    // badge and no self-operated mark.
    expect([certificationBadge(item.authType).label, isSelfOperated(item)]).toEqual([label, selfOperated]);
  });
});
