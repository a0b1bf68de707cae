import { shallowReactive } from 'vue';
import { platform, type TimerHandle, type ToastIcon } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, reLaunch } from '@/App/navigation';
import { ROUTES } from '@/App/routes';

/** Time a success toast stays readable before the screen leaves. */
export const GO_BACK_DELAY_MS = 800;
/** Time between clearing the store and replacing the stack, after sign-out or cancellation. */
export const RELAUNCH_DELAY_MS = 200;

export interface SaveAndGoBackOptions {
  /** Screens to close; default 1. */
  delta?: number;
  /** Toast icon; default text only, as the app-wide `msg` shows it. */
  icon?: ToastIcon;
  durationMs?: number;
}

function after(ms: number, step: () => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    platform().clock.setTimeout(() => step().then(resolve, reject), ms);
  });
}

/** Shows the toast at once and closes `delta` screens 800 ms later, so the toast can be read. */
export function saveAndGoBack(message: string, options: SaveAndGoBackOptions = {}): Promise<void> {
  const { delta = 1, icon = 'none', durationMs = 1500 } = options;
  msg(message, durationMs, false, icon);
  return after(GO_BACK_DELAY_MS, () => navigateBack(delta));
}

/** The same for screens that leave two screens at once (the second step of a two-step form). */
export function saveAndGoBackTwo(
  message: string,
  options: Omit<SaveAndGoBackOptions, 'delta'> = {},
): Promise<void> {
  return saveAndGoBack(message, { ...options, delta: 2 });
}

/** Replaces the whole stack with `url` 200 ms from now, so routing by the stored mode runs again. */
export function relaunchSoon(url: string = ROUTES.launchView): Promise<void> {
  return after(RELAUNCH_DELAY_MS, () => reLaunch(url));
}

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_STEP_MS = 1000;

/**
 * The wait before another SMS code may be asked for. `seconds` is 0 when idle; `start` sets it
 * to 60 and takes off 1 every 1000 ms down to 0. Starting again while it runs changes nothing.
 */
export class Countdown {
  private readonly state = shallowReactive({ seconds: 0 });
  private handle: TimerHandle | undefined;

  /** `onTick` hears every change of `seconds`, for a screen that mirrors it in its own field. */
  constructor(private readonly onTick?: (seconds: number) => void) {}

  get seconds(): number {
    return this.state.seconds;
  }

  get running(): boolean {
    return this.state.seconds > 0;
  }

  start(): void {
    if (this.running) return;
    this.set(COUNTDOWN_SECONDS);
    this.handle = platform().clock.setInterval(() => {
      this.set(this.state.seconds - 1);
      if (this.state.seconds <= 0) this.clearTimer();
    }, COUNTDOWN_STEP_MS);
  }

  /** Stops early (the screen closed) and goes back to 0, so a later `start` runs again. */
  stop(): void {
    this.clearTimer();
    if (this.state.seconds !== 0) this.set(0);
  }

  private clearTimer(): void {
    if (this.handle === undefined) return;
    platform().clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  private set(seconds: number): void {
    this.state.seconds = seconds;
    this.onTick?.(seconds);
  }
}
