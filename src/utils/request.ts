import { msg } from '@/App/msg';
import { navigateTo, topRoute } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { settings } from '@/config/settings';
import { platform, type HttpRequest, type HttpResponse } from '@/platform';
import { reportCallOutcome } from './connectionWatch';
import { storedToken } from './storedToken';
import { isRecord } from '@/App/records';

export { uploadImage, UPLOAD_PATH, type UploadAnswer } from './uploadImage';

/** The JSON object the service answers every call with. */
export interface Envelope<T = unknown> {
  /** 1 = success, 401 = sign-in expired or missing, anything else = refused. */
  code: number;
  /** The payload; only meaningful when `code` is 1. */
  data: T;
  /** What a screen shows when `code` is not 1. */
  message?: string;
  /** What the layer shows for a non-success HTTP status. */
  msg?: string;
}

/** A page of records. */
export interface Page<T> {
  list: T[];
  total: number;
}

/** What an endpoint function hands to the layer. */
export interface RequestCall {
  /** Endpoint path, appended to the service base URL. */
  url: string;
  method?: 'POST';
  /** Sent as JSON; `undefined` sends no body at all. */
  data?: unknown;
  /** `auth`: the call needs the signed-in user's token. Never sent to the service. */
  header?: { auth?: boolean };
}

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
export const SESSION_EXPIRED_TEXT = '会话已过期，请重新登录';
/** Failure text when a non-success answer carries no `msg`, or the answer is not an envelope. */
export const FALLBACK_ERROR_TEXT = 'Errors';

function warnNavigationFailure(error: unknown): void {
  console.warn('could not open the sign-in screen', error);
}

/** Set while the 401 rule is opening the sign-in screen. */
let openingSignIn = false;

/**
 * The 401 rule: tell the user, then open the sign-in screen, whose opening signs the user out. Calls
 * that fail together open it once: a second screen would only be what back leads to from the first.
 */
function handleSessionExpired(): void {
  msg(SESSION_EXPIRED_TEXT, 1500, false, 'success');
  try {
    if (openingSignIn || topRoute() === ROUTES.login) return;
    openingSignIn = true;
    // The caller's answer must not hang on the navigation.
    void navigateTo(ROUTES.login)
      .catch(warnNavigationFailure)
      .finally(() => (openingSignIn = false));
  } catch (error) {
    openingSignIn = false;
    warnNavigationFailure(error);
  }
}

function buildRequest(call: RequestCall): HttpRequest {
  const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
  if (call.header?.auth) {
    const token = storedToken();
    if (token !== '') headers.Authorization = token;
  }
  const request: HttpRequest = {
    url: settings.serviceBaseUrl() + call.url,
    method: call.method ?? 'POST',
    headers,
    timeoutMs: settings.requestTimeoutMs,
  };
  if (call.data !== undefined) request.body = call.data;
  return request;
}

/**
 * Sends one call to the service. Resolves with the envelope for every success status (401 envelopes
 * included, after the 401 rule ran), with `undefined` for an error status carrying code 401, and
 * rejects for any other error status (after a toast with its `msg`) and for a lost connection
 * (silently here; whoever watches the connection hears of it).
 */
export async function request<T = unknown>(call: RequestCall): Promise<Envelope<T> | undefined> {
  let response: HttpResponse;
  try {
    response = await platform().http.request(buildRequest(call));
  } catch (error) {
    reportCallOutcome(false);
    throw error;
  }
  reportCallOutcome(true);
  const body = isRecord(response.body) ? response.body : undefined;

  if (response.status >= 200 && response.status < 300) {
    // A success status without an envelope (a proxy page, an empty answer) cannot be read.
    if (!body) throw new Error(FALLBACK_ERROR_TEXT);
    if (body.code === 401) handleSessionExpired();
    return body as unknown as Envelope<T>;
  }

  if (body?.code === 401) {
    handleSessionExpired();
    return undefined;
  }
  const text = typeof body?.msg === 'string' ? body.msg : '';
  msg(text);
  throw new Error(text || FALLBACK_ERROR_TEXT);
}
