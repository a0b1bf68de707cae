import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { isRecord } from '@/App/records';

// Client of the weather service's s6 "now" query (HeWeather), plus the text the home headers show.

/** The part of the current weather the app shows. */
export interface WeatherNow {
  /** Felt temperature in degrees Celsius; the service sends text or a number. */
  fl: string | number;
  /** Condition as a short text; "" when the service names none. */
  cond_txt: string;
}

/** Separator the home headers put between their first part and the weather line. */
export const WEATHER_SEPARATOR = ' | ';

/**
 * The current weather at a position, or undefined when the service cannot be reached, answers an error
 * or sends no `now`: callers then keep the line they show. Never rejects.
 */
export async function fetchWeather(
  latitude: number | string,
  longitude: number | string,
): Promise<WeatherNow | undefined> {
  try {
    const response = await platform().http.get(
      `${settings.weatherServiceUrl()}/s6/weather/now`,
      // The weather service takes "longitude,latitude".
      { key: settings.weatherServiceKey, location: `${longitude},${latitude}` },
      settings.requestTimeoutMs,
    );
    if (response.status < 200 || response.status >= 300 || !isRecord(response.body)) return undefined;
    const list = response.body.HeWeather6;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const now = isRecord(first) ? first.now : undefined;
    if (!isRecord(now)) return undefined;
    return {
      fl: typeof now.fl === 'number' || typeof now.fl === 'string' ? now.fl : '',
      cond_txt: typeof now.cond_txt === 'string' ? now.cond_txt : '',
    };
  } catch {
    return undefined;
  }
}

/** "{fl}℃ {cond}" once a condition is known, "--" before that and when the service named none. */
export function weatherLine(fl: string | number | undefined, cond: string | undefined): string {
  return cond ? `${fl ?? ''}℃ ${cond}` : '--';
}

/** The weather part of a home header, separator included. */
export function weatherHeaderPart(fl: string | number | undefined, cond: string | undefined): string {
  return WEATHER_SEPARATOR + weatherLine(fl, cond);
}
