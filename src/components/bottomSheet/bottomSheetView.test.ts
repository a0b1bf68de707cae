// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import BottomSheet from './BottomSheet.vue';
import { BottomSheetModel } from './bottomSheet';

let fake: FakePlatform;
/**
 * Kept outside the tests so that `afterEach` can unmount whichever component the last test
 * mounted.
 */
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = useFakePlatform();
});

// Unmounting comes first so that Vue removes its own nodes; emptying the body then keeps leftovers
// out of the next test's document-wide queries.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

type SheetHandle = { toggleMask(): string };

/** A host screen with an opener button and a sheet holding two buttons. */
function mountHost(sheetProps: Record<string, unknown> = {}) {
  const sheetRef = ref<SheetHandle | null>(null);
  const events: string[] = [];
  const Host = defineComponent({
    setup() {
      return () => [
        h('button', { id: 'opener', onClick: () => sheetRef.value?.toggleMask() }, '打开'),
        h(
          BottomSheet,
          {
            ref: sheetRef,
            label: '选择时间',
            heightRatio: 0.8,
            ...sheetProps,
            // The recorders follow the spread, so `sheetProps` can replace the label or the height
            // but not these handlers.
            onOpen: () => events.push('open'),
            onClose: () => events.push('close'),
            onDismiss: () => events.push('dismiss'),
          },
          () => [h('button', { id: 'first' }, '上午'), h('button', { id: 'last' }, '下午')],
        ),
      ];
    },
  });
  // Elements have to be attached to the document to take focus, which the focus test depends on.
  wrapper = mount(Host, { attachTo: document.body });
  return { sheetRef, events };
}

/**
 * Looked up afresh on each call, so a removed sheet reads as null instead of a stale element.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
const mask = () => document.body.querySelector<HTMLElement>('[data-testid="bottom-sheet-mask"]');

/**
 * Opens the sheet and waits until it is raised. The opener is focused explicitly because a
 * scripted `click()` does not move focus, and the focus test expects it to return there. The first
 * tick renders the mounted sheet before the clock moves on.
 */
async function openSheet() {
  const opener = document.getElementById('opener')!;
  opener.focus();
  opener.click();
  await nextTick();
  fake.clock.advance(100);
  await nextTick();
  await nextTick();
}

/**
 * Moving the clock changes the model's state at once, but the DOM follows only after Vue's next
 * flush, hence the ticks.
 */
async function settle(ms: number) {
  fake.clock.advance(ms);
  await nextTick();
  await nextTick();
}

describe('BottomSheet view', () => {
  it('renders nothing until opened, then a named modal dialog with its content, raised after 100 ms', async () => {
    mountHost();
    expect(dialog()).toBeNull();

    document.getElementById('opener')!.click();
    await nextTick();
    expect(dialog()?.classList.contains('is-raised')).toBe(false);
    await settle(100);

    const sheet = dialog()!;
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.getAttribute('aria-label')).toBe('选择时间');
    expect(sheet.style.height).toBe('80%');
    expect(sheet.classList.contains('is-raised')).toBe(true);
    expect(mask()!.classList.contains('is-dimmed')).toBe(true);
    expect(sheet.querySelector('#first')?.textContent).toBe('上午');
  });

  it('a tap inside the sheet keeps it open; a tap on the dimmed area closes it', async () => {
    const { events } = mountHost();
    await openSheet();
    // With the 100 ms spent in `openSheet` this makes 600 ms since the toggle, so the guard no
    // longer holds back a mask tap.
    await settle(500);

    document.getElementById('first')!.click();
    await settle(200);
    expect(dialog()).not.toBeNull();
    // No `dismiss` either: a tap on the content must not count as a tap on the mask.
    expect(events).toEqual(['open']);

    mask()!.click();
    await nextTick();
    // The dimming goes as soon as closing starts, while the mask itself stays mounted for another
    // 100 ms.
    expect(mask()!.classList.contains('is-dimmed')).toBe(false);
    await settle(100);
    expect(dialog()).toBeNull();
    expect(events).toEqual(['open', 'dismiss', 'close']);
  });

  it('with closeOnMaskTap false a mask tap is only reported', async () => {
    const { events } = mountHost({ closeOnMaskTap: false });
    await openSheet();
    await settle(500);
    mask()!.click();
    await settle(200);
    expect(dialog()).not.toBeNull();
    expect(events).toEqual(['open', 'dismiss']);
  });

  it('moves focus in, cycles Tab inside, closes on Escape and gives focus back to the opener', async () => {
    mountHost();
    await openSheet();
    const sheet = dialog()!;
    expect(document.activeElement).toBe(sheet);

    const last = document.getElementById('last')!;
    last.focus();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. A scripted key event does not move focus by itself, so the move to the first
    // button has to come from the sheet's handler.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    last.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('first');

    await settle(500);
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    await nextTick();
    // Checked before the clock advances: focus is back on the opener while the sheet is still
    // sliding out.
    expect(document.activeElement?.id).toBe('opener');
    await settle(100);
    expect(dialog()).toBeNull();
  });

  it('follows a model owned by a host component', async () => {
    // Passed in without a `reactive` wrapper; the view still follows it because the model keeps
    // its phase in a reactive object of its own.
    const model = new BottomSheetModel();
    wrapper = mount(BottomSheet, {
      props: { label: '师傅详情', model },
      slots: { default: '<p>服务技能</p>' },
      attachTo: document.body,
    });
    model.toggleMask();
    await settle(100);
    expect(dialog()?.textContent).toContain('服务技能');
    // Only 100 ms after the toggle, a second `toggleMask` would be ignored; `close` does not
    // consult the guard.
    model.close();
    await settle(100);
    expect(dialog()).toBeNull();
  });
});
