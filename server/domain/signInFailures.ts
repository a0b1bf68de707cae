/**
 * The guessing limits of every route that checks a secret (password, SMS code, withdrawal code): one store
 * of failed checks in the database, counted per account (the phone number) and per client address.
 *
 * A client address over its own limit may not try at all. An account over its limit is closed only to
 * the addresses that have themselves failed against it in the window, so the owner's right secret from
 * any other address still gets in, however many guesses others have sent.
 */
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { Refusal, RefusalCode, TOO_MANY_ATTEMPTS } from './refusal';

export interface Guess {
  /** The phone number whose secret is checked. */
  account: string;
  /** The caller's address as the socket gave it. */
  client: string;
}

/**
 * The key a client address counts under: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address by its /64 network, which one subscriber holds whole.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head, tail] = address.split('%')[0]!.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const zeros = Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0');
  const full = tail === undefined ? left : [...left, ...zeros, ...right];
  return `${full
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

function failuresSince(ctx: Ctx, column: 'account' | 'client', key: string, since: number): number {
  return (
    preparedOnce(ctx.db, `SELECT COUNT(*) AS n FROM sign_in_failures WHERE ${column} = ? AND at > ?`).get(
      key,
      since,
    ) as { n: number }
  ).n;
}

/** Refuses a guess its address may not make now; checks nothing else and counts nothing. */
export function refuseIfOverLimit(ctx: Ctx, guess: Guess): void {
  const { signInPerAccount, signInPerClient, signInWindowMs } = ctx.limits;
  const client = clientKey(guess.client);
  const since = ctx.now() - signInWindowMs;
  if (failuresSince(ctx, 'client', client, since) >= signInPerClient)
    throw new Refusal(RefusalCode.tooMany, TOO_MANY_ATTEMPTS);
  if (
    failuresSince(ctx, 'account', guess.account, since) >= signInPerAccount &&
    preparedOnce(
      ctx.db,
      'SELECT 1 FROM sign_in_failures WHERE account = ? AND client = ? AND at > ? LIMIT 1',
    ).get(guess.account, client, since)
  )
    throw new Refusal(RefusalCode.tooMany, TOO_MANY_ATTEMPTS);
}

/** Counts a failed check, dropping the ones whose window has passed; answers the record's id. */
export function recordFailure(ctx: Ctx, guess: Guess): number {
  const now = ctx.now();
  preparedOnce(ctx.db, 'DELETE FROM sign_in_failures WHERE at <= ?').run(now - ctx.limits.signInWindowMs);
  return Number(
    preparedOnce(ctx.db, 'INSERT INTO sign_in_failures (account, client, at) VALUES (?, ?, ?)').run(
      guess.account,
      clientKey(guess.client),
      now,
    ).lastInsertRowid,
  );
}

/**
 * Runs a check that waits (a password hash) under the limits. The guess counts as failed from the start,
 * so guesses sent at once cannot all pass the limit before the first one fails; a check that passes or
 * never ran (refused for load) takes its count back.
 */
export async function checkedUnderLimits(
  ctx: Ctx,
  guess: Guess,
  check: () => Promise<boolean>,
): Promise<boolean> {
  refuseIfOverLimit(ctx, guess);
  const failure = recordFailure(ctx, guess);
  let matched: boolean | undefined;
  try {
    matched = await check();
    return matched;
  } finally {
    if (matched !== false) preparedOnce(ctx.db, 'DELETE FROM sign_in_failures WHERE id = ?').run(failure);
  }
}
