import { allowMultipleToast, showToast, type ToastOptions as VantToastOptions, type ToastType } from 'vant';
import 'vant/es/toast/style';
import type { ToastIcon, ToastOptions } from '../types';
import { announce } from './announcer';

type ToastHandle = ReturnType<typeof showToast>;

const toastTypes: Record<ToastIcon, ToastType> = {
  success: 'success',
  none: 'text',
  error: 'fail',
  loading: 'loading',
};

/**
 * Text toasts and the loading indicator are separate toasts: a toast shown while loading must not
 * take the indicator's place, and hiding the indicator must not close a toast that is being read.
 */
export class WebToasts {
  private textToast: ToastHandle | undefined;
  private loadingToast: ToastHandle | undefined;

  constructor() {
    allowMultipleToast(true);
  }

  toast({ title, icon, durationMs, mask }: ToastOptions): void {
    this.textToast?.close();
    this.textToast = this.open({
      type: toastTypes[icon] ?? 'text',
      message: title,
      duration: durationMs,
      forbidClick: mask,
    });
    announce(title);
  }

  showLoading(title?: string): void {
    if (this.loadingToast) {
      this.loadingToast.message = title ?? '';
    } else {
      this.loadingToast = this.open({
        type: 'loading',
        message: title ?? '',
        duration: 0,
        forbidClick: false,
      });
    }
    announce(title || '加载中');
  }

  hideLoading(): void {
    this.loadingToast?.close();
    this.loadingToast = undefined;
  }

  private open(options: VantToastOptions): ToastHandle {
    return showToast({ ...options, position: 'middle' });
  }
}
