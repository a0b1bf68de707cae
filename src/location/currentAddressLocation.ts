import { msg } from '@/App/msg';
import { writeCurrentAddress } from './currentAddress';
import { currentAddressOf, locate, type Located } from './locationSteps';

/**
 * The current-address screen's "where am I": the measured position's street is kept under `gps`. Without a
 * position it asks the user to turn location on; a map service failure stores nothing.
 */
export async function currentAddressLocation(): Promise<Located> {
  const located = await locate();
  if (located.outcome === 'noPosition') msg('请开启定位！');
  if (located.outcome === 'located')
    writeCurrentAddress('gps', currentAddressOf(located.place, located.place.street));
  return located;
}
