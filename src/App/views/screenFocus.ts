import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/** Whether a screen has been shown yet: the app's first screen leaves focus where the browser put it. */
let firstScreenShown = false;

/**
 * Keyboard focus across screens, so that it is never dropped to the page:
 * - a screen opened on top takes focus on its title (or itself), since the screen beneath turns inert;
 * - a screen uncovered again gives it back to the control that had it;
 * - when the focused control goes away (a bar redrawn after a reload, a sheet whose opener is gone),
 *   focus goes to the nearest part of the screen still standing around where it was.
 */
export function useScreenFocus(frame: Ref<HTMLElement | null>, isTop: () => boolean): void {
  let heldBeforeCover: HTMLElement | null = null;
  /** The last control focused on the screen itself (not in a sheet over it), and its ancestors. */
  let lastPlace: HTMLElement[] = [];

  function focusOn(target: HTMLElement): void {
    if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }

  function takeFocus(): void {
    const element = frame.value;
    if (!element) return;
    const active = element.ownerDocument.activeElement;
    // A screen that focused a control of its own (a search field) keeps it.
    if (active && active !== element.ownerDocument.body && element.contains(active)) return;
    focusOn(element.querySelector<HTMLElement>('h1') ?? element);
  }

  function notePlace(event: FocusEvent): void {
    const target = event.target;
    const body = frame.value?.querySelector('main');
    if (!(target instanceof HTMLElement) || !body?.contains(target)) return;
    lastPlace = [];
    for (let node: HTMLElement | null = target; node && node !== body; node = node.parentElement) {
      lastPlace.push(node);
    }
  }

  function recoverLostFocus(): void {
    const element = frame.value;
    if (!element || !isTop()) return;
    const document = element.ownerDocument;
    if (document.activeElement && document.activeElement !== document.body) return;
    if (lastPlace.length === 0) return;
    const standing = lastPlace.find((node) => node.isConnected);
    lastPlace = [];
    if (standing) focusOn(standing);
    else takeFocus();
  }

  const watcher = new MutationObserver(recoverLostFocus);

  onMounted(() => {
    const element = frame.value;
    element?.addEventListener('focusin', notePlace);
    if (element) watcher.observe(element, { childList: true, subtree: true });
    const shown = firstScreenShown;
    firstScreenShown = true;
    if (shown && isTop()) takeFocus();
  });

  onBeforeUnmount(() => {
    watcher.disconnect();
    frame.value?.removeEventListener('focusin', notePlace);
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
