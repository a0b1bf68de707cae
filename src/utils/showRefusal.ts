import { msg } from '@/App/msg';
import type { Envelope } from '@/utils/request';

/** The envelope code of an expired or missing sign-in. */
const SIGN_IN_EXPIRED = 401;

/**
 * Shows why the service refused. An expired sign-in has already been told by the request layer,
 * which opened the sign-in screen; the service's own text must not replace that toast.
 */
export function showRefusal(answer: Envelope | undefined): void {
  if (answer && answer.code !== SIGN_IN_EXPIRED) msg(answer.message);
}
