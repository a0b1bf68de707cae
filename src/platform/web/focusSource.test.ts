// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FOCUS_SOURCE_ATTRIBUTE, trackFocusSource } from './focusSource';

describe('the focus source mark', () => {
  it('names the input that came last', () => {
    const root = document.documentElement;
    trackFocusSource(root);
    expect(root.hasAttribute(FOCUS_SOURCE_ATTRIBUTE)).toBe(false);
    // The listeners sit on the document in the capture phase, so an event aimed at the body passes
    // them. Until this first input the root carries no mark, since tracking alone only adds
    // listeners.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(root.getAttribute(FOCUS_SOURCE_ATTRIBUTE)).toBe('pointer');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(root.getAttribute(FOCUS_SOURCE_ATTRIBUTE)).toBe('keyboard');
  });
});
