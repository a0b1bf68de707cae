/**
 * The city code the service's order and address queries take: the district's administrative code cut to
 * its first three characters and padded with "000", so every district of one city shares one code.
 */
export function cityCodeOf(adcode: string | number): string {
  return String(adcode).slice(0, 3) + '000';
}

/** Whether `adcode` is a six-digit administrative code, the only form the rule above makes sense for. */
export function isDistrictCode(adcode: unknown): adcode is string | number {
  return (typeof adcode === 'string' || typeof adcode === 'number') && /^\d{6}$/.test(String(adcode));
}
