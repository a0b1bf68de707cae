import type { ModalOptions } from '../types';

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
    };
    const { showConfirmDialog, showDialog } = await import('./vantDialog');
    try {
      if (showCancel) await showConfirmDialog({ ...common, cancelButtonText: cancelText || '取消' });
      else await showDialog(common);
      return true;
    } catch {
      return false;
    }
  }
}
