/** Codes of a turned-down request, as the answer envelope carries them. */
export const RefusalCode = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
} as const;

/** The refusal of a call past a limit. */
export const TOO_MANY_ATTEMPTS = '操作过于频繁，请稍后再试';

export type RefusalCode = (typeof RefusalCode)[keyof typeof RefusalCode];

/**
 * A request the service turns down (by the marketplace's rules, or for a missing sign-in or the wrong
 * mode), with the Chinese message the caller is shown. It is thrown before anything changes (or inside
 * the transaction that then rolls back), so a refusal loses nothing.
 */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
