import type { ToastOptions as VantToastOptions, ToastType } from 'vant';
import type { ToastIcon, ToastOptions } from '../types';
import { afterPaint } from './clock';
import { announce } from './announcer';
import { pressedControl } from './pressedControl';

type VantToast = typeof import('./vantToast');
type ToastHandle = ReturnType<VantToast['showToast']>;

const toastTypes: Record<ToastIcon, ToastType> = {
  success: 'success',
  none: 'text',
  error: 'fail',
  loading: 'loading',
};

const toastClass = 'tavelo-toast';

/** Half the height of the band a middle toast can cover, around the window's middle. */
const MIDDLE_BAND_PX = 90;

/**
 * Where a toast goes: the middle of the window, unless the control last pressed stands there (a toast
 * usually answers that press), then the top, so that the toast never covers what the user just touched.
 */
export function toastPosition(pressed: DOMRect | undefined, windowHeight: number): 'middle' | 'top' {
  if (!pressed) return 'middle';
  const middle = windowHeight / 2;
  return pressed.bottom > middle - MIDDLE_BAND_PX && pressed.top < middle + MIDDLE_BAND_PX ? 'top' : 'middle';
}

/**
 * Vant draws a toast as an unnamed dialog. Its text is already read out by the live region, so the
 * drawing itself is kept from assistive tech instead of being announced a second time.
 */
function hideFromAssistiveTech(): void {
  for (const toast of document.querySelectorAll<HTMLElement>(`.${toastClass}`)) {
    toast.removeAttribute('role');
    toast.setAttribute('aria-hidden', 'true');
  }
}

/**
 * Text toasts and the loading indicator are separate toasts: a toast shown while loading must not
 * take the indicator's place, and hiding the indicator must not close a toast that is being read.
 * Toasts are drawn after the frame that asked for them, so a tap's next screen is not held back by
 * building one; an indicator hidden again before then is never drawn at all.
 */
export class WebToasts {
  private textToast: ToastHandle | undefined;
  private loadingToast: ToastHandle | undefined;
  /** The indicator's text while loading is wanted, undefined when it is not. */
  private loadingWanted: string | undefined;
  private vant: Promise<VantToast> | undefined;
  private readonly pressed = pressedControl();

  /** Loads the toast module ahead of need, e.g. once the first screen is up. */
  warmUp(): Promise<VantToast> {
    this.vant ??= import('./vantToast').then((module) => {
      module.allowMultipleToast(true);
      return module;
    });
    return this.vant;
  }

  toast({ title, icon, durationMs, mask }: ToastOptions): void {
    announce(title);
    this.whenDrawn((vant) => {
      this.textToast?.close();
      this.textToast = this.open(vant, {
        type: toastTypes[icon] ?? 'text',
        message: title,
        duration: durationMs,
        forbidClick: mask,
      });
    });
  }

  showLoading(title?: string): void {
    announce(title || '加载中');
    this.loadingWanted = title ?? '';
    this.whenDrawn((vant) => this.drawLoading(vant));
  }

  hideLoading(): void {
    this.loadingWanted = undefined;
    this.whenDrawn((vant) => this.drawLoading(vant));
  }

  /** Brings the indicator in line with the latest wish. */
  private drawLoading(vant: VantToast): void {
    const message = this.loadingWanted;
    if (message === undefined) {
      this.loadingToast?.close();
      this.loadingToast = undefined;
    } else if (this.loadingToast) {
      this.loadingToast.message = message;
    } else {
      this.loadingToast = this.open(vant, { type: 'loading', message, duration: 0, forbidClick: false });
    }
  }

  /**
   * Steps run in the order they were asked for, once the frame is drawn and the module is there. The
   * module is first fetched after that frame, so a request that comes with its loading indicator has
   * gone out ahead of the module's files.
   */
  private whenDrawn(step: (vant: VantToast) => void): void {
    afterPaint(() => void this.warmUp().then(step));
  }

  private open(vant: VantToast, options: VantToastOptions): ToastHandle {
    const position = toastPosition(this.pressed.box(), window.innerHeight);
    const handle = vant.showToast({ ...options, position, className: toastClass });
    requestAnimationFrame(hideFromAssistiveTech);
    return handle;
  }
}
