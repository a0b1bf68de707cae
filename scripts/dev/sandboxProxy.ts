import type { ProxyOptions } from 'vite';

/** Where the dev server finds the sandbox unless `TAVELO_SANDBOX_URL` says otherwise: `npm start`'s address. */
export const DEFAULT_SANDBOX_URL = 'http://127.0.0.1:8080';

/**
 * The paths the sandbox answers for the app in development: the service, the stand-ins for the
 * outside services (SMS outbox, payments, Alipay, chat, geocoder, weather, content host), the image
 * host and the operator console. Everything else is the dev server's own.
 */
export const SANDBOX_PATH = new RegExp(
  '^/(?:' +
    [
      '(?:velkara|sandbox|image|ws|s6|zhongyaoImgs)/',
      'console(?:[/?#]|$)',
      '(?:yinsixieyi|fuwuxieyi)\\.html(?:[?#]|$)',
    ].join('|') +
    ')',
);

/** The sandbox's address from the settings, checked, without a trailing slash. */
export function sandboxUrl(setting: string | undefined): string {
  const text = setting?.trim() || DEFAULT_SANDBOX_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `TAVELO_SANDBOX_URL must be an http address such as ${DEFAULT_SANDBOX_URL}, not "${text}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(
      `TAVELO_SANDBOX_URL must be an http address such as ${DEFAULT_SANDBOX_URL}, not "${text}"`,
    );
  return url.origin;
}

/**
 * The dev server's proxy table. The Host header is passed on unchanged, so that the addresses the
 * sandbox puts into its answers (image URLs, the Alipay redirect) point back at the dev server.
 */
export function sandboxProxy(target: string): Record<string, ProxyOptions> {
  return { [SANDBOX_PATH.source]: { target, changeOrigin: false } };
}
