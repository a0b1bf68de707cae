import { platform, type Coordinates } from '@/platform';
import type { CurrentAddress } from './currentAddress';
import { cityCodeOf } from './cityCode';
import { reverseGeocode } from './geocoder';
import { fetchWeather } from './weather';

// The three steps every location routine chains in its own way: measure, resolve, weather.

/** Degrees as a screen holds them: numbers once measured, "" when no position is known. */
export type Degrees = number | string;

/** A screen (or the app object) that keeps the last measured position. */
export interface PositionHolder {
  latitude: Degrees;
  longitude: Degrees;
}

/** A screen that shows the weather line: `high` is the felt temperature, `weatherName` the condition. */
export interface WeatherHolder {
  high: string;
  weatherName: string;
}

/** A screen that shows an address line. */
export interface AddressLineHolder {
  useAddress: string;
}

/** A measured position as the map service resolved it. */
export interface ResolvedPlace {
  latitude: number;
  longitude: number;
  /** Full address text. */
  address: string;
  /** Street name ("" when none). */
  street: string;
  /** Six-digit city code by the city code rule. */
  cityCode: string;
}

/** How a routine ended: resolved, no position from the phone, or no answer from the map service. */
export type LocationOutcome = 'located' | 'noPosition' | 'noCity';

/**
 * Asks the phone for its WGS-84 position (used unconverted) and keeps it in `holder`.
 * Resolves undefined when no position is available; what that means is the caller's rule.
 */
export async function getUserPosition(holder: PositionHolder): Promise<Coordinates | undefined> {
  let position: Coordinates;
  try {
    position = await platform().position.getPosition();
  } catch {
    return undefined;
  }
  holder.latitude = position.latitude;
  holder.longitude = position.longitude;
  return position;
}

/** The holder no longer knows where it is. */
export function forgetPosition(holder: PositionHolder): void {
  holder.latitude = '';
  holder.longitude = '';
}

/** Resolves a measured position into address, street and city code; undefined when the map service fails. */
export async function getCity(position: Coordinates): Promise<ResolvedPlace | undefined> {
  try {
    const place = await reverseGeocode(position.latitude, position.longitude);
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      address: place.address,
      street: place.street,
      cityCode: cityCodeOf(place.adcode),
    };
  } catch {
    return undefined;
  }
}

/** Sets the holder's weather line for a position; a failed query leaves the line as it was. */
export async function getWeather(
  holder: WeatherHolder,
  latitude: Degrees,
  longitude: Degrees,
): Promise<void> {
  const now = await fetchWeather(latitude, longitude);
  if (!now) return;
  holder.high = String(now.fl);
  holder.weatherName = now.cond_txt;
}

/**
 * Measures (or awaits a measurement already under way) and resolves it: the place, or why there is
 * none. What a missing position means for the holder is the caller's rule.
 */
export async function locate(
  holder: PositionHolder,
  measuring: Promise<Coordinates | undefined> = getUserPosition(holder),
): Promise<ResolvedPlace | Exclude<LocationOutcome, 'located'>> {
  const position = await measuring;
  if (!position) return 'noPosition';
  return (await getCity(position)) ?? 'noCity';
}

/** A resolved place as a current-address record showing `address`. */
export function currentAddressOf(place: ResolvedPlace, address: string): CurrentAddress {
  return { address, addressCode: place.cityCode, latitude: place.latitude, longitude: place.longitude };
}
