// The requests of one cold start in the order they went out, read from the page's resource timing:
// when each left and when its answer was in, beside the moment the home was painted. It shows which
// waits sit in a chain (one leaving only when another is in) and which run side by side.

/** Every request the page made until now, with the moments relative to the start of the navigation. */
export function readTimeline(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      kind: entry.initiatorType,
      startMs: entry.startTime,
      endMs: entry.responseEnd,
    })),
  );
}

const SERVICE_KINDS = new Set(['fetch', 'xmlhttprequest', 'beacon']);

/**
 * One line per request until the paint, or until `untilMs` when given (and a count of the rest),
 * service calls marked.
 */
export function printTimeline(label, { timeline, paintedMs }, untilMs = paintedMs) {
  const fmt = (ms) => `${Math.round(ms)}`.padStart(5);
  const before = timeline.filter((r) => r.startMs <= untilMs).sort((a, b) => a.startMs - b.startMs);
  const until = untilMs === paintedMs ? '' : `, listed at ${Math.round(untilMs)} ms`;
  console.log(`\n${label}: requests until the home was painted at ${Math.round(paintedMs)} ms${until}`);
  console.log('   left  in (ms)  what');
  for (const r of before) {
    const what = SERVICE_KINDS.has(r.kind) ? `service ${r.path}` : `${r.kind.padEnd(7)} ${r.path}`;
    console.log(`  ${fmt(r.startMs)} ${fmt(r.endMs)}    ${what}`);
  }
  const after = timeline.length - before.length;
  if (after) console.log(`  (${after} more left after that)`);
}
