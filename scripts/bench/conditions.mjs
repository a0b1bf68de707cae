// The lab conditions every first-load figure is taken under (the same for the app and the floor):
// request-level latency, throttled bandwidth and CPU, a mid-range phone's screen.
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/120.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
};

/** Applies the throttling to a fresh page; `network: false` keeps the network as it is. */
export async function throttle(context, page, { network = true, cacheDisabled = true } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Records paints, layout shifts and whether the customer home ever showed; read with `paintFigures`. */
export function observePaints() {
  const figures = { lcp: undefined, cls: 0, customerHomeShown: false };
  window.__benchFigures = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) figures.lcp = entry.renderTime || entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) figures.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // A home prepared beneath a sign-in screen is never seen: only a home outside one counts.
  const seen = () =>
    [...document.querySelectorAll('.home')].some((home) => !home.closest('.page-frame--prepared'));
  new MutationObserver(() => {
    if (!figures.customerHomeShown && seen()) figures.customerHomeShown = true;
  }).observe(document, { subtree: true, childList: true });
}

export const paintFigures = (page) =>
  page.evaluate(() => ({
    ...window.__benchFigures,
    fcp: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
  }));

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
