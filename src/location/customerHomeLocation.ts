import { readCurrentAddress } from './currentAddress';
import { homeLocation, type HomeLocation, type Superseded } from './homeLocation';

/**
 * The customer home's location routine: the measured position's full address becomes the current address
 * `cydz`, with its weather. 'chosen' means a current address was chosen while the phone was measuring: the
 * home shows that one, and the measurement is never stored over it.
 */
export function customerHomeLocation(): Promise<HomeLocation | Superseded> {
  return homeLocation('cydz', { superseded: () => readCurrentAddress('cydz') !== undefined });
}
