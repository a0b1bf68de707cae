import { platform } from '@/platform';

/**
 * Runs one request with the loading indicator up until its answer arrives. Resolves with the answer,
 * or undefined when the request failed on the way (the request layer has already said why).
 */
export async function withLoading<T>(call: () => Promise<T>): Promise<T | undefined> {
  const ui = platform().ui;
  ui.showLoading();
  try {
    return await call();
  } catch {
    return undefined;
  } finally {
    ui.hideLoading();
  }
}
