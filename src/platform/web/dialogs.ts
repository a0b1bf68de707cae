import type { ModalOptions } from '../types';

const dialogClass = 'tavelo-dialog';

/** Vant names its dialog with the title text as if it were an id; give assistive tech a real name. */
function nameDialog(label: string): void {
  requestAnimationFrame(() => {
    for (const dialog of document.querySelectorAll<HTMLElement>(`.${dialogClass}[role=dialog]`)) {
      dialog.removeAttribute('aria-labelledby');
      dialog.setAttribute('aria-label', label);
      dialog.setAttribute('aria-modal', 'true');
    }
  });
}

/**
 * Vant keeps one dialog: opening a second would drop the first one's answer, so dialogs wait
 * for each other. Vant's own closing on popstate would leave the answer pending (and every later
 * dialog queued behind it), so the app closes them itself, through `dismiss`.
 */
export class WebDialogs {
  private queue: Promise<unknown> = Promise.resolve();
  /** Answers the dialog on screen as cancelled, if one is. */
  private cancelShown: (() => void) | undefined;

  modal(options: ModalOptions): Promise<boolean> {
    const answer = this.queue.then(() => this.show(options));
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  private async show({
    title,
    content,
    showCancel = true,
    confirmText,
    cancelText,
  }: ModalOptions): Promise<boolean> {
    const common = {
      title: title ?? '',
      message: content ?? '',
      confirmButtonText: confirmText || '确定',
      closeOnPopstate: false,
      className: dialogClass,
    };
    const { closeDialog, showConfirmDialog, showDialog } = await import('./vantDialog');
    const dismissed = new Promise<never>((_, reject) => {
      this.cancelShown = () => {
        closeDialog();
        reject(new Error('dismissed'));
      };
    });
    try {
      const answer = showCancel
        ? showConfirmDialog({ ...common, cancelButtonText: cancelText || '取消' })
        : showDialog(common);
      nameDialog(title || content || '提示');
      await Promise.race([answer, dismissed]);
      return true;
    } catch {
      return false;
    } finally {
      this.cancelShown = undefined;
    }
  }

  /** Closes the dialog on screen, answered as cancelled; those waiting their turn still come. */
  dismiss(): void {
    this.cancelShown?.();
  }
}
