/**
 * Follows the control pressed last: the one touched, or after a key press the one with focus. What
 * answers a press (a toast, the sandbox's message banner) keeps clear of it.
 */
class PressedControl {
  private touched: Element | undefined;

  constructor() {
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', (event) => (this.touched = event.target as Element), options);
    document.addEventListener('keydown', () => (this.touched = undefined), options);
  }

  /** Where it stands now, if it is still on the page. */
  box(): DOMRect | undefined {
    const focused = document.activeElement === document.body ? null : document.activeElement;
    const control = this.touched?.isConnected ? this.touched : focused;
    return control?.getBoundingClientRect();
  }
}

let shared: PressedControl | undefined;

/** The one follower of the page; created with the toasts at start, so it has seen every press. */
export function pressedControl(): PressedControl {
  return (shared ??= new PressedControl());
}
