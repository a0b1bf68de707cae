import { nextTick, watch } from 'vue';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface DialogFocusOptions {
  /** Whether the dialog is open now; focus moves in when this turns true and back when it turns false. */
  isOpen: () => boolean;
  /** The dialog's element once it is drawn. */
  dialog: () => HTMLElement | null | undefined;
  /** The element that had focus before opening; the view reads it from its document. */
  activeElement: () => Element | null;
  /** Where focus goes on opening; the dialog itself when this finds nothing. */
  initialFocus?: (dialog: HTMLElement) => HTMLElement | null | undefined;
  /** Also run for a dialog that is already open when the view is set up. */
  immediate?: boolean;
}

/**
 * Focus for a modal sheet: on opening it moves into the sheet, Tab and Shift+Tab wrap inside it,
 * and on closing it goes back to the control that opened it if that is still in the page, so a
 * keyboard or screen-reader user continues where they were.
 */
export function useDialogFocus(options: DialogFocusOptions): {
  keepTabInside: (event: KeyboardEvent) => void;
} {
  let opener: HTMLElement | null = null;

  watch(
    options.isOpen,
    async (open, wasOpen) => {
      if (open) {
        const active = options.activeElement();
        opener = active instanceof HTMLElement && active !== active.ownerDocument.body ? active : null;
        await nextTick();
        const dialog = options.dialog();
        if (!dialog) return;
        (options.initialFocus?.(dialog) ?? dialog).focus();
      } else if (wasOpen) {
        const target = opener;
        opener = null;
        if (target?.isConnected) target.focus();
      }
    },
    { immediate: options.immediate ?? false },
  );

  function keepTabInside(event: KeyboardEvent): void {
    const dialog = options.dialog();
    if (!dialog || event.key !== 'Tab') return;
    const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((item) => !item.hidden);
    if (items.length === 0) {
      event.preventDefault();
      dialog.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = dialog.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === dialog)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  return { keepTabInside };
}
