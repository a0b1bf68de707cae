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
    // "İ" lower-cases to two characters; text before the name must not shift where it is found.
    ['velkara://open/İstanbul?code=abc&x=1', 'abc'],
    ['?İ=1&code=a.b', 'a.b'],
  ])('%s gives %j', (text, expected) => {
    expect(launchParameter(text, 'code')).toBe(expected);
  });

  it('takes the name as plain text, not as a pattern', () => {
    expect(launchParameter('?axb=1&a.b=2', 'a.b')).toBe('2');
  });
});
