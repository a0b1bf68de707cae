/** Great-circle distance in km, rounded to 0.01 km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  const km = 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 100) / 100;
}

/**
 * Cities are compared by the first three digits of their codes: the app sends both the geocoder-derived
 * code (110000) and the region picker's (110100) for the same city.
 */
export function cityPrefix(code: string | null | undefined): string {
  return typeof code === 'string' && /^\d{6}$/.test(code) ? code.slice(0, 3) : '';
}

export function sameCity(a: string | null | undefined, b: string | null | undefined): boolean {
  const pa = cityPrefix(a);
  return pa !== '' && pa === cityPrefix(b);
}
