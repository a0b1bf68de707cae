import { platform } from '@/platform';
import { pageHost, prepareRelaunch, reLaunch } from '@/App/navigation';
import { storedModeHome } from '@/App/mode';
import { msg } from '@/App/msg';
import { preloadAccountEndpoints, useUserStore } from '@/store/modules/user';
import type { Envelope } from '@/utils/request';

/**
 * After the store has kept the token: the whole stack is replaced by the home the launch screen would
 * route the new user to (going there straight builds and drops no launch screen on the way), and the
 * user record is fetched in the background once that home has been drawn, so that neither its request
 * nor its answer delays it.
 */
export async function finishSignIn(): Promise<void> {
  try {
    await reLaunch(storedModeHome());
    await pageHost().settled();
  } finally {
    // A missing record only leaves the old fields in place until the next refresh.
    platform().clock.afterPaint(
      () =>
        void useUserStore()
          .getUserInfo()
          .catch(() => undefined),
    );
  }
}

/**
 * Once a sign-in screen has been drawn, fetches the code of the sign-in calls and builds the home a
 * sign-in relaunches to beneath the sign-in screen, so that the tap that signs in waits for no code
 * and only has to show the home.
 */
export function preloadSignInDestination(): void {
  platform().clock.afterPaint(() => {
    preloadAccountEndpoints();
    prepareRelaunch(storedModeHome());
  });
}

/** What a screen with a sign-in button holds while the request is under way. */
export interface SigningInForm {
  logining: boolean;
}

/**
 * Runs one sign-in request with the button disabled. On success the app relaunches; a refusal
 * shows the service's message and keeps what was typed; a lost request has had its toast already.
 */
export async function runSignIn(
  form: SigningInForm,
  send: () => Promise<Envelope | undefined>,
): Promise<void> {
  form.logining = true;
  let envelope: Envelope | undefined;
  try {
    envelope = await send();
  } catch {
    form.logining = false;
    return;
  }
  if (envelope?.code !== 1) {
    form.logining = false;
    msg(envelope?.message);
    return;
  }
  // The button stays disabled while the app relaunches: the screen is going, and drawing it once
  // more would only delay the home.
  try {
    await finishSignIn();
  } finally {
    form.logining = false;
  }
}
