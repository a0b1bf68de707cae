/**
 * The city and district of an address text ("北京市朝阳区建国路1号" → "北京市朝阳区"): what a public record may
 * show of where someone lives. Anything the pattern cannot place is left out rather than shown.
 */
const PLACE =
  /^\s*(?:[^省\s]{1,10}省|[^区\s]{1,10}自治区)?\s*([^市州盟\s]{1,12}(?:市|自治州|地区|盟))?\s*([^区县旗市\s]{1,12}(?:区|县|旗|市))?/;

export function coarseAddress(address: string): string {
  const [, city = '', district = ''] = PLACE.exec(address) ?? [];
  return city + district;
}
