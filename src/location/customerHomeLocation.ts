import { writeCurrentAddress } from './currentAddress';
import {
  forgetPosition,
  getCity,
  getUserPosition,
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
 * the home decides on its address-list fallback; on 'noCity' nothing changes.
 */
export async function customerHomeLocation(screen: CustomerHomeLocationScreen): Promise<LocationOutcome> {
  const position = await getUserPosition(screen);
  if (!position) {
    forgetPosition(screen);
    return 'noPosition';
  }
  const place = await getCity(position);
  if (!place) return 'noCity';
  screen.useAddress = place.address;
  writeCurrentAddress('cydz', {
    address: place.address,
    addressCode: place.cityCode,
    latitude: place.latitude,
    longitude: place.longitude,
  });
  await getWeather(screen, place.latitude, place.longitude);
  return 'located';
}
