import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { isDistrictCode } from './cityCode';
import { isRecord } from '@/App/records';

// Client of the map service's geocoder (Tencent Location Service, WebService API v1). It goes straight
// through the platform's HTTP client: the map service knows nothing of the marketplace's token or envelope.

/** The map service could not be reached, refused the query, or gave an answer without the fields we read. */
export class GeocoderError extends Error {
  constructor(
    message: string,
    /** The map service's own `status`, when it answered one. */
    public readonly status?: number,
    /** The map service's own `message` when it refused the query: the text a form shows. */
    public readonly serviceMessage?: string,
  ) {
    super(message);
    this.name = 'GeocoderError';
  }
}

export interface ReverseGeocodeResult {
  /** Full address text of the position. */
  address: string;
  /** Six-digit administrative code of the district holding the position. */
  adcode: string;
  /** Street name ("" when the map service names none). */
  street: string;
}

export interface ForwardGeocodeResult {
  latitude: number;
  longitude: number;
  /** Six-digit administrative code of the district the text was placed in. */
  adcode: string;
}

type Degrees = number | string;

function geocoderUrl(): string {
  return `${settings.mapServiceUrl()}/ws/geocoder/v1/`;
}

/** Sends one geocoder query and hands back its `result`, or rejects with a GeocoderError. */
async function query(params: Record<string, string>): Promise<Record<string, unknown>> {
  let response;
  try {
    response = await platform().http.get(
      geocoderUrl(),
      { ...params, key: settings.mapServiceKey },
      settings.requestTimeoutMs,
    );
  } catch (cause) {
    throw new GeocoderError(
      `map service unreachable: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
  if (response.status < 200 || response.status >= 300) {
    throw new GeocoderError(`map service answered HTTP ${response.status}`);
  }
  const body = response.body;
  if (!isRecord(body)) throw new GeocoderError('map service answer is not a JSON object');
  if (body.status !== 0) {
    const serviceMessage = typeof body.message === 'string' ? body.message : undefined;
    const status = typeof body.status === 'number' ? body.status : undefined;
    throw new GeocoderError(
      `map service refused the query: ${serviceMessage ?? String(body.status)}`,
      status,
      serviceMessage,
    );
  }
  if (!isRecord(body.result)) throw new GeocoderError('map service answer has no result', 0);
  return body.result;
}

function districtCodeOf(result: Record<string, unknown>): string {
  const adcode = isRecord(result.ad_info) ? result.ad_info.adcode : undefined;
  // Without a district code there is no city code; passing on a made-up one would misplace the user.
  if (!isDistrictCode(adcode)) throw new GeocoderError('map service answer has no district code', 0);
  return String(adcode);
}

/** The address, district code and street of a WGS-84 position. */
export async function reverseGeocode(latitude: Degrees, longitude: Degrees): Promise<ReverseGeocodeResult> {
  // The map service takes "latitude,longitude", the reverse of the weather service's order.
  const result = await query({ location: `${latitude},${longitude}` });
  const component = isRecord(result.address_component) ? result.address_component : {};
  return {
    address: typeof result.address === 'string' ? result.address : '',
    adcode: districtCodeOf(result),
    street: typeof component.street === 'string' ? component.street : '',
  };
}

/** The position and district code of an address text (a region's names written together, for instance). */
export async function forwardGeocode(address: string): Promise<ForwardGeocodeResult> {
  const result = await query({ address });
  const location = isRecord(result.location) ? result.location : {};
  const latitude = Number(location.lat);
  const longitude = Number(location.lng);
  if (
    location.lat === undefined ||
    location.lng === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new GeocoderError('map service answer has no position', 0);
  }
  return { latitude, longitude, adcode: districtCodeOf(result) };
}
