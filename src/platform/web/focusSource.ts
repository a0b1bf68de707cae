/** The root's attribute naming what moved focus last: "pointer" (a tap, a click) or "keyboard". */
export const FOCUS_SOURCE_ATTRIBUTE = 'data-focus-source';

/**
 * Marks the root with the input that came last, so that the styles ring a text field only for keyboard
 * focus: a browser counts every focused text field as keyboard-focused, also one just tapped, whose caret
 * already shows where typing goes.
 */
export function trackFocusSource(root: HTMLElement = document.documentElement): void {
  // Written only when it changes: every key press and tap passes here, and a rewrite would have the
  // styles that read the attribute looked at again.
  const mark = (source: 'pointer' | 'keyboard') => () => {
    if (root.getAttribute(FOCUS_SOURCE_ATTRIBUTE) !== source)
      root.setAttribute(FOCUS_SOURCE_ATTRIBUTE, source);
  };
  root.ownerDocument.addEventListener('pointerdown', mark('pointer'), { capture: true, passive: true });
  root.ownerDocument.addEventListener('keydown', mark('keyboard'), { capture: true, passive: true });
}
