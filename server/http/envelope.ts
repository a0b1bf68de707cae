/** Envelope codes besides 1 (success) and 401 (sign-in missing or expired). */
export const Codes = {
  ok: 1,
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T = null as T, message = '操作成功'): Envelope<T> {
  return { code: Codes.ok, message, data };
}

/** A refused or invalid request: answered with HTTP 200 and this code and message; nothing is changed. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notSignedIn = () => new Refusal(Codes.unauthorized, '登录已过期，请重新登录');
