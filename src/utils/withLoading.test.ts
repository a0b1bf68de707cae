/*
 * Checks that withLoading shows the indicator during a request and hides it on both success and
 * rejection.
 */
import { beforeEach, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { withLoading } from './withLoading';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

it.each([
  ['an answer', () => Promise.resolve({ code: 1 }), { code: 1 }],
  ['a lost connection', () => Promise.reject(new Error('offline')), undefined],
])('keeps the indicator up until %s arrives, then hands it over', async (_name, call, answer) => {
  // Not awaited yet: withLoading runs synchronously up to its first await, so the indicator is
  // already showing on return.
  const running = withLoading(call);
  expect(fake.ui.loadingVisible).toBe(true);
  expect(await running).toEqual(answer);
  expect(fake.ui.loadingVisible).toBe(false);
});
