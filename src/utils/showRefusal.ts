import { msg } from '@/App/msg';
import type { Envelope } from '@/utils/request';

/**
 * Shows why the service refused: the envelope's own text, for every code including 401, whose
 * expiry toast the request layer has shown before. Without an envelope (an error status) the
 * request layer has told the user already.
 */
export function showRefusal(answer: Envelope | undefined): void {
  if (answer) msg(answer.message);
}
