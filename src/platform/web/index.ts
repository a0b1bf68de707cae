import type { IncomingCodes, Platform } from '../types';
import type { SandboxPaymentSettings } from '../sandbox/sandboxPayment';
import type { SandboxSmsSettings } from '../sandbox/sandboxSms';
import { asActivity, createWebActivity } from './activity';
import { trackFocusSource } from './focusSource';
import { createWebAddressBar } from './addressBar';
import { webClock } from './clock';
import { createWebFirstView } from './firstView';
import { WebHttp } from './http';
import { WebImages } from './images';
import { createWebLaunch } from './launch';
import { lazyPayment, lazySandboxSms, lazySignIn } from './lazyProviders';
import { webLinks } from './links';
import { createWebPhone } from './phone';
import { PickedImages } from './pickedImages';
import { webPosition } from './position';
import { WebStorage } from './storage';
import { webSystem } from './system';
import { createWebUi } from './ui';

/** What the web platform is told by the app that installs it, rather than reading the app's settings. */
export interface WebPlatformSettings {
  payment: SandboxPaymentSettings;
  /** Set only when the app runs against the sandbox: its outbox stands in for the phone's messages. */
  sandboxSms?: SandboxSmsSettings;
}

/** A browser page cannot read the phone's messages; the code field's autofill is the browser's own. */
const noIncomingCodes: IncomingCodes = { expect: () => () => undefined };

/** The phone's services as a browser offers them; sign-in and payment are the sandbox's. */
export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const activity = createWebActivity();
  trackFocusSource();
  const picked = new PickedImages();
  const storage = new WebStorage();
  const http = new WebHttp(picked, activity);
  const ui = createWebUi();
  const system = webSystem;
  // Launch arguments first: it takes the query off the address before the address bar marks its entry.
  const launch = createWebLaunch();
  return {
    storage,
    http,
    position: { getPosition: () => asActivity(activity, () => webPosition.getPosition()) },
    images: new WebImages(picked),
    phone: createWebPhone(ui, system),
    links: webLinks,
    launch,
    system,
    signIn: lazySignIn({ ui, storage, system }),
    payment: lazyPayment({ ui, http }, settings.payment),
    incomingCodes: settings.sandboxSms
      ? lazySandboxSms({ http, clock: webClock }, settings.sandboxSms)
      : noIncomingCodes,
    ui,
    clock: webClock,
    addressBar: createWebAddressBar(activity),
    firstView: createWebFirstView(),
    activity,
  };
}

export { launchChannelName, sendLaunchArguments, isLaunchMessage, type LaunchMessage } from './launchChannel';
