import { describe, expect, it } from 'vitest';
import { launchParameter } from './launchArguments';

describe('launchParameter', () => {
  it.each([
    ['velkara://open?Code=ab%2Bc+d&x=1', 'ab+c d'],
    ['?auth_code=xyz', ''],
    ['code=first&code=second', 'first'],
    ['?x=1&CODE=last', 'last'],
    ['?mycode=1&code=2', '2'],
    ['?code=%u4E2D%E6', '中æ'],
    ['?code=', ''],
    ['?code=50%', '50%'],
    ['', ''],
  ])('%s gives %j', (text, expected) => {
    expect(launchParameter(text, 'code')).toBe(expected);
  });
});
