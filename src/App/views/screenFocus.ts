import { platform } from '@/platform';
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/**
 * Whether the user has pressed a key or touched the screen yet. Until then screens leave focus where
 * the browser put it: the launch and the home it hands over to draw no ring nobody asked for.
 */
let userHasActed = false;
let watchingForAction = false;

function watchForAction(document: Document): void {
  if (watchingForAction) return;
  watchingForAction = true;
  const acted = () => {
    userHasActed = true;
    document.removeEventListener('keydown', acted, true);
    document.removeEventListener('pointerdown', acted, true);
  };
  document.addEventListener('keydown', acted, true);
  document.addEventListener('pointerdown', acted, true);
}

/**
 * Keyboard focus across screens, so that it is never dropped to the page:
 * - a screen opened on top takes focus on its title (or itself), since the screen beneath turns inert
 *   (once the user has acted: see `userHasActed`);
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
    if (!element) return;
    element.addEventListener('focusin', notePlace);
    watcher.observe(element, { childList: true, subtree: true });
    watchForAction(element.ownerDocument);
    // After the screen's first frame: focusing makes the browser bring style and layout up to date
    // at once, which would hold back the tap's first paint.
    if (userHasActed && isTop()) platform().clock.afterPaint(() => isTop() && takeFocus());
  });

  onBeforeUnmount(() => {
    watcher.disconnect();
    frame.value?.removeEventListener('focusin', notePlace);
  });

  watch(isTop, (top) => {
    if (!top) {
      const active = frame.value?.ownerDocument.activeElement;
      heldBeforeCover = active instanceof HTMLElement && frame.value?.contains(active) ? active : null;
      return;
    }
    const held = heldBeforeCover;
    heldBeforeCover = null;
    platform().clock.afterPaint(() => {
      if (!isTop()) return;
      if (held?.isConnected) held.focus({ preventScroll: true });
      else takeFocus();
    });
  });
}
