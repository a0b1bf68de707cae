// Service answers as the request layer receives them, for scripting the fake platform's http.
import type { HttpResponse } from '@/platform';

/** A success envelope. */
export const ok = <T = null>(data: T = null as T, message = '') => ({ code: 1, data, message });

/** A refusal (or a 401) with the text a screen shows. */
export const refused = (code: number, message: string) => ({ code, data: null, message });

/** A success envelope holding one page of a paged list. */
export const okPage = <T>(list: T[], total = list.length) => ok({ list, total });

/** A responder that answers `body` at once. */
export const answering = (body: unknown) => (): HttpResponse => ({ status: 200, body });

/** A responder that answers `body` only when the test releases it. */
export function heldAnswer(body: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    respond: async (): Promise<HttpResponse> => {
      await gate;
      return { status: 200, body };
    },
    release: () => release(),
  };
}
