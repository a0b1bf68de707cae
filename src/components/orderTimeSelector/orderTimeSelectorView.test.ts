// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, useFakePlatform, type FakePlatform } from '@/platform/fake';
import OrderTimeSelector from './OrderTimeSelector.vue';
import { ok } from '@/testing';

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;

/**
 * `startTime` has no seconds here, and the opening call below passes the same form, since the
 * match is on the exact text.
 */
const slot = (day: string, time: string) => ({
  timeStr: time,
  startTime: `${day} ${time}`,
  endTime: `${day} 23:00`,
});

beforeEach(() => {
  fake = useFakePlatform();
  fake.http.answerJson(
    '/canAppointmentTime',
    ok([
      { dayStr: '今天', timeList: [slot('2024-05-01', '09:00'), slot('2024-05-01', '14:00')] },
      { dayStr: '明天', timeList: [slot('2024-05-02', '10:00')] },
    ]),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The dialog is looked up from the body, not within the wrapper, so leftovers there could be
  // found by the next test.
  document.body.innerHTML = '';
});

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!;
/**
 * Reads the buttons as a user would get them: the trimmed text, plus a star when `aria-pressed` is
 * "true".
 */
const pressed = (selector: string) =>
  [...dialog().querySelectorAll(selector)].map(
    (b) => `${b.textContent!.trim()}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
  );

it('shows the days and the marked slots, switches days and reports a tapped slot', async () => {
  wrapper = mount(OrderTimeSelector, { attachTo: document.body });
  // Calls the method on the mounted instance, as a host does through a template ref; the cast
  // supplies the type that `vm` lacks.
  await (wrapper.vm as unknown as { toggleMask(t: string): Promise<void> }).toggleMask('2024-05-01 14:00');
  fake.clock.advance(100);
  await flushPromises();

  expect(dialog().getAttribute('aria-label')).toBe('选择时间');
  expect(dialog().style.height).toBe('80%');
  expect(pressed('.time-sheet__day')).toEqual(['今天*', '明天']);
  expect(pressed('.time-sheet__slot')).toEqual(['09:00', '14:00*']);

  dialog().querySelectorAll<HTMLButtonElement>('.time-sheet__day')[1].click();
  // The click changes the model at once, but the buttons are only right after Vue has rendered
  // again.
  await flushPromises();
  expect(pressed('.time-sheet__day')).toEqual(['今天', '明天*']);
  expect(pressed('.time-sheet__slot')).toEqual(['10:00']);

  dialog().querySelector<HTMLButtonElement>('.time-sheet__slot')!.click();
  // The slot of the second day, without the `selected` mark. Emitting is synchronous, so no flush
  // is needed after the click.
  expect(wrapper.emitted('tapSelectedOrderTime')).toEqual([[slot('2024-05-02', '10:00')]]);
});
