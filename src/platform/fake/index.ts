import { installPlatform } from '../index';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export * from './fakePlatform';
export { FakeClock } from './fakeClock';

/** Creates a fresh fake platform and installs it for the code under test. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}

/** Lets every already-settled promise callback run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}
