/**
 * Registers the built app's service worker once the page has loaded, so that installing it never
 * competes with the first start. The development server has no worker to register.
 */
export function registerServiceWorker(url = '/sw.js'): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register(url, { scope: '/' }).catch(() => {
      // Without a worker the app still runs; it only starts from the network each time.
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
