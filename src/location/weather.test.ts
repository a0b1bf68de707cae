/*
 * Runs `fetchWeather` against a fake platform whose HTTP answers are scripted by path, then checks
 * the two header text helpers, which need no platform. The requests the fake records show what was
 * sent, and the resolved value shows how much of the answer is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { settings } from '@/config/settings';
import { fetchWeather, weatherHeaderPart, weatherLine } from './weather';
import { weatherAnswer } from './testAnswers';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

describe('fetchWeather', () => {
  it('asks with the longitude first and the weather key, as a plain GET', async () => {
    // The scripted `now` also holds humidity, a temperature and a condition code; the exact match
    // below shows that just `fl` and `cond_txt` are passed on, with `fl` still text.
    fake.http.answerJson('/s6/weather/now', weatherAnswer('18', '晴'));

    await expect(fetchWeather(39.9087, 116.3975)).resolves.toEqual({ fl: '18', cond_txt: '晴' });
    expect(fake.http.calls).toEqual([
      {
        kind: 'get',
        url: `${settings.weatherServiceUrl()}/s6/weather/now`,
        query: { key: settings.weatherServiceKey, location: '116.3975,39.9087' },
        timeoutMs: 60000,
      },
    ]);
  });

  it('sends stored text coordinates as they are', async () => {
    fake.http.answerJson('/s6/weather/now', weatherAnswer(7, '小雨'));
    await expect(fetchWeather('31.2304', '121.4737')).resolves.toEqual({ fl: 7, cond_txt: '小雨' });
    const call = fake.http.calls[0];
    // The `kind` test narrows the recorded call so that `query` can be read; a call of another
    // kind makes the expression false and fails the expectation.
    expect(call.kind === 'get' && call.query.location).toBe('121.4737,31.2304');
  });

  it.each([
    ['the service is unreachable', (f: FakePlatform) => f.http.failTransport('/s6/weather/now')],
    ['HTTP 502', (f: FakePlatform) => f.http.answerJson('/s6/weather/now', weatherAnswer('18', '晴'), 502)],
    [
      'an answer without now',
      (f: FakePlatform) => f.http.answerJson('/s6/weather/now', { HeWeather6: [{ status: 'invalid key' }] }),
    ],
    ['an empty list', (f: FakePlatform) => f.http.answerJson('/s6/weather/now', { HeWeather6: [] })],
    ['a body that is not JSON', (f: FakePlatform) => f.http.answerJson('/s6/weather/now', 'Bad Gateway')],
  ])('gives undefined, never an error, on %s', async (_case, script) => {
    script(fake);
    await expect(fetchWeather(39.9, 116.4)).resolves.toBeUndefined();
  });
});

describe('weatherLine', () => {
  // The condition alone decides: "18" with an empty condition gives "--", since a temperature is
  // not shown without one.
  it.each([
    ['18', '晴', '18℃ 晴'],
    [-3, '小雪', '-3℃ 小雪'],
    ['18', '', '--'],
    ['', '', '--'],
    [undefined, undefined, '--'],
  ])('fl %j, cond %j → %j', (fl, cond, expected) => {
    expect(weatherLine(fl, cond)).toBe(expected);
  });

  it('is put after " | " in a header', () => {
    expect(weatherHeaderPart('18', '晴')).toBe(' | 18℃ 晴');
    expect(weatherHeaderPart('', '')).toBe(' | --');
  });
});
