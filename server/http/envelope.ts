import { Refusal, RefusalCode } from '../domain/refusal';

/** Envelope codes: 1 for success, 401 for a sign-in missing or expired, the others for a refusal. */
export const Codes = { ok: 1, ...RefusalCode } as const;

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T = null as T, message = '操作成功'): Envelope<T> {
  return { code: Codes.ok, message, data };
}

export const notSignedIn = () => new Refusal(Codes.unauthorized, '登录已过期，请重新登录');

/** A refused or invalid request: answered with HTTP 200 and its code and message; nothing was changed. */
export function refusalEnvelope(error: unknown): Envelope<null> | undefined {
  if (error instanceof Refusal) return { code: error.code, message: error.message, data: null };
  return undefined;
}
