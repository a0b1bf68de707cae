import type { SystemInfo } from '../types';

export interface DeviceHints {
  userAgent: string;
  maxTouchPoints: number;
}

/** "ios" for iPhone, iPod and iPad (also iPadOS, which calls itself a Mac with touch), "android", else "web". */
export function platformNameOf({ userAgent, maxTouchPoints }: DeviceHints): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

export const webSystem: SystemInfo = {
  platformName: () =>
    platformNameOf({ userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints ?? 0 }),
  lockPortrait() {
    // Most browsers allow the lock only in full screen or an installed app; elsewhere it is refused.
    try {
      void screen.orientation?.lock?.('portrait-primary').catch(() => undefined);
    } catch {
      // Refused without a promise: nothing to do.
    }
  },
  origin: () => location.origin,
  setWindowTitle(title) {
    document.title = title;
  },
};
