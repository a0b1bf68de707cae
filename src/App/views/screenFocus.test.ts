// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { useScreenFocus } from './screenFocus';

let wrapper: VueWrapper | undefined;
let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
});

/** Vue has drawn the change and the browser its next frame: focus moves once a screen is seen. */
async function drawn(): Promise<void> {
  await nextTick();
  await nextTick();
  fake.clock.advance(17);
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** A screen: its title, a bar with a button that can go away, and a control below. */
const Screen = defineComponent({
  props: { name: { type: String, required: true }, isTop: Boolean, showBar: Boolean },
  setup(props) {
    const frame = ref<HTMLElement | null>(null);
    useScreenFocus(frame, () => props.isTop);
    return () =>
      h('div', { ref: frame, id: props.name }, [
        h('h1', `${props.name} title`),
        h('main', [
          h('footer', { class: 'bar' }, props.showBar ? [h('button', { class: 'act' }, '确认')] : []),
          h('button', { class: 'other' }, '其他'),
        ]),
      ]);
  },
});

/** A stack of screens as the page host keeps it; the last one is on top. */
function mountStack({ userActs = true } = {}) {
  const stack = reactive([{ name: 'home', showBar: true }]);
  const Host = () =>
    stack.map((screen, index) =>
      h(Screen, { key: screen.name, ...screen, isTop: index === stack.length - 1 }),
    );
  wrapper = mount(Host, { attachTo: document.body });
  if (userActs) pressTab();
  return stack;
}

const pressTab = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));

const active = () => document.activeElement;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe('focus across screens', () => {
  it('a screen pushed on top takes focus on its title; popped, focus returns to the control that had it', async () => {
    const stack = mountStack({ userActs: false });
    await nextTick();
    // Until a key is pressed or the screen touched, screens leave focus where the browser has it
    // (the launch handing over to the home).
    expect(active()).toBe(document.body);
    stack.push({ name: 'relaunched', showBar: true });
    await drawn();
    expect(active()).toBe(document.body);
    stack.pop();
    await drawn();
    pressTab();

    $('#home .act').focus();
    stack.push({ name: 'detail', showBar: true });
    await nextTick();
    // Not before the new screen's first frame: focusing brings style and layout up to date at once.
    expect(active()).toBe($('#home .act'));
    await drawn();
    expect(active()).toBe($('#detail h1'));
    expect($('#detail h1').getAttribute('tabindex')).toBe('-1');

    stack.pop();
    await drawn();
    expect(active()).toBe($('#home .act'));
  });

  it('uncovered after its focused control went away, a screen focuses its title', async () => {
    const stack = mountStack();
    await nextTick();
    $('#home .act').focus();
    stack.push({ name: 'detail', showBar: true });
    await drawn();
    stack[0].showBar = false;
    await nextTick();
    stack.pop();
    await drawn();
    expect(active()).toBe($('#home h1'));
  });

  it('a focused control removed from the top screen hands focus to what still stands around it', async () => {
    const stack = mountStack();
    await nextTick();
    $('#home .act').focus();
    stack[0].showBar = false;
    await nextTick();
    // The mutation is reported after the current task.
    await new Promise((resolve) => setTimeout(resolve));
    expect(active()).toBe($('#home .bar'));
  });
});
