import { nextTick, onMounted, watch, type Ref } from 'vue';

/** Whether a screen has been shown yet: the app's first screen leaves focus where the browser put it. */
let firstScreenShown = false;

/**
 * Keyboard focus across screens. A covered screen is inert, so the focus it held would drop to the
 * page: a screen opened on top takes focus on its title (or itself), and a screen uncovered again
 * gives it back to the control that had it, so a keyboard or screen-reader user goes on from there.
 */
export function useScreenFocus(frame: Ref<HTMLElement | null>, isTop: () => boolean): void {
  let heldBeforeCover: HTMLElement | null = null;

  function takeFocus(): void {
    const element = frame.value;
    if (!element) return;
    const active = element.ownerDocument.activeElement;
    // A screen that focused a control of its own (a search field) keeps it.
    if (active && active !== element.ownerDocument.body && element.contains(active)) return;
    const heading = element.querySelector<HTMLElement>('h1');
    const target = heading ?? element;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }

  onMounted(() => {
    const shown = firstScreenShown;
    firstScreenShown = true;
    if (shown && isTop()) takeFocus();
  });

  watch(isTop, async (top) => {
    if (!top) {
      const active = frame.value?.ownerDocument.activeElement;
      heldBeforeCover = active instanceof HTMLElement && frame.value?.contains(active) ? active : null;
      return;
    }
    await nextTick();
    const held = heldBeforeCover;
    heldBeforeCover = null;
    if (held?.isConnected) held.focus({ preventScroll: true });
    else takeFocus();
  });
}
