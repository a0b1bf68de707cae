import { platform } from '@/platform';

// Build-time settings. Empty or relative addresses resolve against the origin the app is served from,
// so a default build talks to the sandbox that serves it.
const env = import.meta.env ?? {};

function text(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Resolves a possibly relative address against the app's origin; never ends with "/". */
export function resolveAddress(address: string): string {
  const origin = platform().system.origin();
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(address)
    ? address
    : new URL(address || '/', origin + '/').href;
  return absolute.replace(/\/+$/, '');
}

/** "1" or "true" turns a switch on, "0" or "false" off; unset keeps `fallback`. */
function flag(name: string, fallback: boolean): boolean {
  const value = text(name, '').toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return fallback;
}

const serviceBaseUrl = (): string => resolveAddress(text('VITE_SERVICE_BASE_URL', ''));

export const settings = {
  appName: 'Tavelo',
  versionName: '1.1.1',
  versionCode: 105,
  requestTimeoutMs: 60000,
  uploadTimeoutMs: 60000,
  downloadTimeoutMs: 60000,
  /** Scheme and host of the marketplace service. */
  serviceBaseUrl,
  /**
   * The app runs against the sandbox, so the sandbox's stand-ins for the phone (its SMS banner) may be
   * used. Unless set, it does exactly when no service address is set: the sandbox is what serves it then.
   */
  runsAgainstSandbox: () => flag('VITE_SANDBOX', text('VITE_SERVICE_BASE_URL', '') === ''),
  /** The sandbox's SMS outbox, on the service the app talks to. */
  sandboxOutboxUrl: () => `${serviceBaseUrl()}/sandbox/outbox`,
  /** The sandbox cashier's callback, on the service the app talks to. */
  sandboxPayNotifyUrl: () => `${serviceBaseUrl()}/sandbox/pay/notify`,
  /** Home pictures and agreement pages. */
  contentHost: () => resolveAddress(text('VITE_CONTENT_HOST', '')),
  /** Prefix of stored image paths. */
  imageHost: () => resolveAddress(text('VITE_IMAGE_HOST', '/image')),
  /** Tencent Location Service: address and key. */
  mapServiceUrl: () => resolveAddress(text('VITE_MAP_SERVICE_URL', '')),
  mapServiceKey: text('VITE_MAP_SERVICE_KEY', 'TAVEL-OSAND-BOX00-00000-00000-00001'),
  /** HeWeather s6: address and key. */
  weatherServiceUrl: () => resolveAddress(text('VITE_WEATHER_SERVICE_URL', '')),
  weatherServiceKey: text('VITE_WEATHER_SERVICE_KEY', '0123456789abcdef0123456789abcdef'),
  customerServiceChatUrl: () => resolveAddress(text('VITE_CHAT_URL', '/sandbox/chat')),
  serviceHotline: text('VITE_SERVICE_HOTLINE', '400-800-1234'),
  alipayAuthUrl: () => resolveAddress(text('VITE_ALIPAY_AUTH_URL', '/sandbox/alipay/auth')),
  alipayAppId: text('VITE_ALIPAY_APP_ID', '2021000000000001'),
  alipayRedirectUrl: () => resolveAddress(text('VITE_ALIPAY_REDIRECT_URL', '/sandbox/alipay/redirect')),
  alipayStartLinkAndroid: text('VITE_ALIPAY_START_LINK_ANDROID', 'alipays://platformapi/startapp'),
  alipayStartLinkIos: text('VITE_ALIPAY_START_LINK_IOS', 'alipay://platformapi/startapp'),
} as const;
