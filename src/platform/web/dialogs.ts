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
 * for each other. They stay open on popstate, which Vant would close without answering.
 */
export class WebDialogs {
  private queue: Promise<unknown> = Promise.resolve();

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
    const { showConfirmDialog, showDialog } = await import('./vantDialog');
    try {
      const answer = showCancel
        ? showConfirmDialog({ ...common, cancelButtonText: cancelText || '取消' })
        : showDialog(common);
      nameDialog(title || content || '提示');
      await answer;
      return true;
    } catch {
      return false;
    }
  }
}
