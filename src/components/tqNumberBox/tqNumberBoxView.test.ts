// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import TqNumberBox from './TqNumberBox.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

it('shows the host value in a read-only field and reports each step', async () => {
  wrapper = mount(TqNumberBox, {
    props: { min: 1, max: 100, value: 1, isMax: true, isMin: true, disabled: true },
  });
  const field = wrapper.get('input[aria-label="数量"]');
  const minus = wrapper.get('button[aria-label="减少数量"]');
  // A boolean attribute can be present with an empty value, so the check is for defined, not
  // truthy.
  expect(field.attributes('readonly')).toBeDefined();
  expect(minus.attributes('disabled')).toBeDefined();

  // Awaiting the trigger lets Vue redraw before the field is read. The step from 1 to 2 leaves the
  // lower bound, which frees the minus button.
  await wrapper.get('button[aria-label="增加数量"]').trigger('click');
  expect(wrapper.emitted('eventChange')).toEqual([[{ number: 2 }]]);
  expect((field.element as HTMLInputElement).value).toBe('2');
  expect(minus.attributes('disabled')).toBeUndefined();

  // A new host value must reach a box that has already been stepped; 100 equals `max`, so with
  // `isMax` the plus button becomes unavailable.
  await wrapper.setProps({ value: 100 });
  expect((field.element as HTMLInputElement).value).toBe('100');
  expect(wrapper.get('button[aria-label="增加数量"]').attributes('disabled')).toBeDefined();
});
