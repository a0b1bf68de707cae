import { platform, type Coordinates } from '@/platform';
import type { CurrentAddress } from './currentAddress';
import { cityCodeOf } from './cityCode';
import { reverseGeocode } from './geocoder';
import { fetchWeather } from './weather';

// The three steps every location routine chains in its own way: measure, resolve, weather. Each answers
// what it found; the screen assigns it.

/** Degrees as a screen holds them: numbers once measured, "" when no position is known. */
export type Degrees = number | string;

/** A position as a screen (or the app object) holds it. */
export interface PositionHolder {
  latitude: Degrees;
  longitude: Degrees;
}

/** The weather line's parts: `high` is the felt temperature, `weatherName` the condition. */
export interface Weather {
  high: string;
  weatherName: string;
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

/** The phone's WGS-84 position (used unconverted), or undefined when none is available. */
export async function measurePosition(): Promise<Coordinates | undefined> {
  try {
    return await platform().position.getPosition();
  } catch {
    return undefined;
  }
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

/** The weather at a position; undefined when the query fails. */
export async function weatherAt(latitude: Degrees, longitude: Degrees): Promise<Weather | undefined> {
  const now = await fetchWeather(latitude, longitude);
  return now && { high: String(now.fl), weatherName: now.cond_txt };
}

/** What a measurement came to: no position, a position the map service could not resolve, or a place. */
export type Located =
  | { outcome: 'noPosition' }
  | { outcome: 'noCity'; position: Coordinates }
  | { outcome: 'located'; position: Coordinates; place: ResolvedPlace };

/** The position a screen holds after `located`: "" for both when there is none. */
export function heldPosition(located: Located): PositionHolder {
  return located.outcome === 'noPosition'
    ? { latitude: '', longitude: '' }
    : { latitude: located.position.latitude, longitude: located.position.longitude };
}

/** Measures (or awaits a measurement already under way) and resolves it. */
export async function locate(
  measuring: Promise<Coordinates | undefined> = measurePosition(),
): Promise<Located> {
  const position = await measuring;
  if (!position) return { outcome: 'noPosition' };
  const place = await getCity(position);
  return place ? { outcome: 'located', position, place } : { outcome: 'noCity', position };
}

/** A resolved place as a current-address record showing `address`. */
export function currentAddressOf(place: ResolvedPlace, address: string): CurrentAddress {
  return { address, addressCode: place.cityCode, latitude: place.latitude, longitude: place.longitude };
}
