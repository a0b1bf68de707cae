/*
 * Runs callAnsweredNumber on a fresh fake platform for each row and compares dialled numbers and
 * toasts together, so a blank answer that dials or a number that also toasts fails.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/fake';
import { callAnsweredNumber, NO_NUMBER_TEXT } from './callAnsweredNumber';

describe('calling the number an answer carried', () => {
  it.each([
    ['a number', ' 17100001234 ', ['17100001234'], []],
    ['an empty text', '  ', [], [NO_NUMBER_TEXT]],
    ['nothing', null, [], [NO_NUMBER_TEXT]],
  ])('%s', (_case, data, calls, toasts) => {
    const fake = useFakePlatform();
    callAnsweredNumber(data);
    expect([fake.phone.calls, fake.ui.toasts.map((t) => t.title)]).toEqual([calls, toasts]);
  });
});
