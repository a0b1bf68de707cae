import { readCurrentAddress, writeCurrentAddress } from './currentAddress';
import {
  forgetPosition,
  currentAddressOf,
  locate,
  getWeather,
  type AddressLineHolder,
  type LocationOutcome,
  type PositionHolder,
  type WeatherHolder,
} from './locationSteps';

/** What the customer home holds for its header: address line, position and weather line. */
export type CustomerHomeLocationScreen = PositionHolder & AddressLineHolder & WeatherHolder;

/**
 * The customer home's location routine: the measured position's full address becomes the address line and
 * the current address `cydz`, and the weather is asked for it. On 'noPosition' the position is forgotten and
 * the home decides on its address-list fallback; on 'noCity' nothing changes; 'chosen' means a current
 * address was chosen while the phone was measuring, and the home shows that one instead.
 */
export async function customerHomeLocation(
  screen: CustomerHomeLocationScreen,
): Promise<LocationOutcome | 'chosen'> {
  const place = await locate(screen);
  // An address the customer chose while the phone was measuring is never replaced by the measurement.
  if (readCurrentAddress('cydz')) return 'chosen';
  if (place === 'noPosition') forgetPosition(screen);
  if (typeof place === 'string') return place;
  screen.useAddress = place.address;
  writeCurrentAddress('cydz', currentAddressOf(place, place.address));
  await getWeather(screen, place.latitude, place.longitude);
  return 'located';
}
