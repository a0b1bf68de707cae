// The sign-in part of the server benchmark: a flood of wrong password sign-ins, and a legitimate sign-in
// timed one at a time without and under it. The sandbox must run with its guessing limits raised, so that
// every flood attempt reaches the hashing.

const JSON_TYPE = 'application/json;charset=utf-8';
export const FLOOD = 40;

const passwordLogin = (origin, mobileNumber, password) =>
  fetch(`${origin}/velkara/userAccount/passwordLogin`, {
    method: 'POST',
    headers: { 'Content-Type': JSON_TYPE },
    body: JSON.stringify({ mobileNumber, password }),
  });

/** Starts FLOOD sign-ins with a wrong password for `mobile`, each sent again as soon as it is answered. */
export function startSignInFlood(origin, mobile) {
  let flooding = true;
  const loops = Array.from({ length: FLOOD }, async () => {
    while (flooding) await passwordLogin(origin, mobile, 'wrong1').then((res) => res.arrayBuffer());
  });
  return async function stop() {
    flooding = false;
    await Promise.all(loops);
  };
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Times `count` right sign-ins one after another; answers their p50 and p99 in ms. */
async function timeSignIns(origin, account, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const answer = await (await passwordLogin(origin, account.mobile, account.password)).json();
    if (answer.code !== 1) throw new Error(`legitimate sign-in refused: ${answer.message}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
}

/**
 * Prints a legitimate sign-in's p50/p99 without and under the flood. `account` has the password set;
 * `floodedMobile` is another number, which the flood guesses at.
 */
export async function benchSignInUnderFlood(origin, { account, floodedMobile, count }) {
  await timeSignIns(origin, account, 5);
  const quiet = await timeSignIns(origin, account, count);
  const stop = startSignInFlood(origin, floodedMobile);
  let flooded;
  try {
    flooded = await timeSignIns(origin, account, count);
  } finally {
    await stop();
  }
  const row = (name, { p50, p99 }) =>
    console.log(`${name.padEnd(42)}${p50.toFixed(1).padStart(7)} ${p99.toFixed(1).padStart(8)}`);
  console.log(`\nLegitimate password sign-in, ${count} in turn       p50 ms   p99 ms`);
  row('without a flood', quiet);
  row(`under ${FLOOD} concurrent wrong sign-ins`, flooded);
}
