/** Codes of a turned-down request, as the answer envelope carries them. */
export const RefusalCode = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
} as const;

export type RefusalCode = (typeof RefusalCode)[keyof typeof RefusalCode];

/**
 * A request the marketplace's rules turn down, with the Chinese message the caller is shown. Services throw it
 * before they change anything (or inside the transaction that then rolls back), so a refusal loses nothing.
 */
export class DomainRefusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'DomainRefusal';
  }
}
