import type { Coordinates } from '@/platform';
import { writeCurrentAddress, type CurrentAddressKey } from './currentAddress';
import { currentAddressOf, locate, weatherAt, type Located, type Weather } from './locationSteps';

/** What a home's location sequence found: the measurement and, for a place, its weather (if it came). */
export type HomeLocation = Located & { weather?: Weather };

export interface HomeLocationOptions {
  /** A measurement already under way. */
  measuring?: Promise<Coordinates | undefined>;
  /** Asked once the measurement is resolved: true ends the sequence there with 'chosen', storing nothing. */
  superseded?: () => boolean;
}

/** A current address was chosen while the phone was measuring. */
export type Superseded = { outcome: 'chosen' };

/**
 * Both homes' header sequence: measure, resolve, keep the place's full address as the current address
 * under `key`, and ask the place's weather.
 */
export function homeLocation(
  key: CurrentAddressKey,
  options?: Omit<HomeLocationOptions, 'superseded'>,
): Promise<HomeLocation>;
export function homeLocation(
  key: CurrentAddressKey,
  options: HomeLocationOptions,
): Promise<HomeLocation | Superseded>;
export async function homeLocation(
  key: CurrentAddressKey,
  options: HomeLocationOptions = {},
): Promise<HomeLocation | Superseded> {
  const located = await locate(options.measuring);
  if (options.superseded?.()) return { outcome: 'chosen' };
  if (located.outcome !== 'located') return located;
  writeCurrentAddress(key, currentAddressOf(located.place, located.place.address));
  return { ...located, weather: await weatherAt(located.place.latitude, located.place.longitude) };
}
