// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import PayTypeSelector from './PayTypeSelector.vue';

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  fake = useFakePlatform();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/**
 * Null while the sheet is down, which the test checks before the first showing and after the last.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Finds a button by its trimmed text, so the tests do not depend on the order of the entries.
 */
const button = (text: string) =>
  [...dialog()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!;

it('follows show, reports the tapped entry, and reports close for the dimmed area and 取消', async () => {
  wrapper = mount(PayTypeSelector, { props: { show: false }, attachTo: document.body });
  expect(dialog()).toBeNull();
  await wrapper.setProps({ show: true });
  fake.clock.advance(600);
  await nextTick();

  expect(dialog()!.getAttribute('aria-label')).toBe('选择支付方式');
  button('支付宝').click();
  expect(wrapper.emitted('selectedPayType')).toEqual([
    [{ id: 2, title: '支付宝', icon: '/static/alipay.png' }],
  ]);

  document.body.querySelector<HTMLElement>('[data-testid="bottom-sheet-mask"]')!.click();
  button('取消').click();
  // One report from the dimmed area and one from 取消. The entry tapped earlier added none, and
  // having answered does not block these.
  expect(wrapper.emitted('close')).toHaveLength(2);
  expect(dialog()).not.toBeNull();

  // Plays the host's part: only this change of the prop takes the dialog away, after the clock has
  // moved and Vue has rendered.
  await wrapper.setProps({ show: false });
  fake.clock.advance(100);
  await nextTick();
  expect(dialog()).toBeNull();
});
