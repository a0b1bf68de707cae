import { msg } from '@/App/msg';
import { writeCurrentAddress } from './currentAddress';
import {
  currentAddressOf,
  locate,
  type AddressLineHolder,
  type LocationOutcome,
  type PositionHolder,
} from './locationSteps';

/** What the current-address screen holds: the location text at its top and the last measured position. */
export type CurrentAddressLocationScreen = PositionHolder & AddressLineHolder;

/**
 * The current-address screen's "where am I": shows the street of the measured position and keeps it under
 * `gps`. Without a position it asks the user to turn location on; a map service failure keeps the shown text.
 */
export async function currentAddressLocation(screen: CurrentAddressLocationScreen): Promise<LocationOutcome> {
  const place = await locate(screen);
  if (place === 'noPosition') msg('请开启定位！');
  if (typeof place === 'string') return place;
  screen.useAddress = place.street;
  writeCurrentAddress('gps', currentAddressOf(place, place.street));
  return 'located';
}
