// A CPU profile and a timeline trace over a stretch of a benchmark, summed over repeated stretches.

/** Self time per function in a CPU profile, added to `into` (name -> ms). */
export function addSelfTimes(profile, into = new Map()) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const gaps = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    into.set(name, (into.get(name) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  return into;
}

/** Time per trace event name (nested events counted in each), added to `into` (name -> ms). */
export function addTraceTimes(trace, into = new Map()) {
  for (const event of trace.traceEvents) {
    if (event.ph !== 'X' || !event.dur) continue;
    into.set(event.name, (into.get(event.name) ?? 0) + event.dur / 1000);
  }
  return into;
}

/** The `count` heaviest entries of a name -> ms map, heaviest first. */
export const heaviest = (times, count) => [...times].sort((a, b) => b[1] - a[1]).slice(0, count);

/**
 * Starts a CPU profile and a timeline trace of `page`; the function it answers stops both and answers
 * `{ profile, trace }`.
 */
export async function startProfiling(browser, page, cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'blink.user_timing',
    ],
  });
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return { profile, trace };
  };
}
