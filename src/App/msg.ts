import { platform, type ToastIcon } from '@/platform';

/** The app-wide toast: nothing for an empty text; text only, 1500 ms and no mask unless told. */
export function msg(
  text?: string | number | null,
  duration = 1500,
  mask = false,
  icon: ToastIcon = 'none',
): void {
  if (!text) return;
  platform().ui.toast({ title: String(text), icon, durationMs: duration, mask });
}
