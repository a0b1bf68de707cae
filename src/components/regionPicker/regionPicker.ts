import { cityCodeOf } from '@/location/cityCode';

/** What the host hands the picker: shown while `visible`, opening on the three named regions. */
export interface RegionPickerInput {
  visible: boolean;
  provinceName: string;
  cityName: string;
  townName: string;
}

/** What the picker reports when it closes (`choseVal`); the names and codes only mean something with `isChose`. */
export interface RegionChoice {
  visible: boolean;
  isChose: boolean | number;
  province: string;
  provinceCode: string;
  city: string;
  /** Six-digit city code as the service takes it (the city code rule applied to the district). */
  cityCode: string;
  town: string;
  townCode: string;
}

/** Region names by six-digit code, one table per level (the shape of the picker's region data). */
export interface RegionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** One picked column entry: its shown name and its code. */
export interface RegionOption {
  text?: string | number;
  value?: string | number;
}

export function emptyRegionPickerInput(): RegionPickerInput {
  return { visible: false, provinceName: '', cityName: '', townName: '' };
}

function codeNamed(list: Record<string, string>, name: string, prefix: string): string | undefined {
  if (!name) return undefined;
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

/**
 * The code the picker opens on for three region names: the district's code when all three are found,
 * else the deepest level that is ("" when not even the province is known). Names repeat across the
 * country (many provinces have a "市辖区" or a "城区"), so each level is looked up inside the one above.
 */
export function regionCodeFor(table: RegionTable, input: Omit<RegionPickerInput, 'visible'>): string {
  const province = codeNamed(table.province_list, input.provinceName, '');
  if (!province) return '';
  const city = codeNamed(table.city_list, input.cityName, province.slice(0, 2));
  if (!city) return province;
  return codeNamed(table.county_list, input.townName, city.slice(0, 4)) ?? city;
}

/** The report for a closed picker without a choice. */
export function closedWithoutChoice(): RegionChoice {
  return {
    visible: false,
    isChose: false,
    province: '',
    provinceCode: '',
    city: '',
    cityCode: '',
    town: '',
    townCode: '',
  };
}

/** The report for a confirmed choice of province, city and district (in column order). */
export function regionChoiceFrom(options: readonly (RegionOption | undefined)[]): RegionChoice {
  const [province, city, town] = options;
  const text = (option: RegionOption | undefined) => String(option?.text ?? '');
  const code = (option: RegionOption | undefined) => String(option?.value ?? '');
  const townCode = code(town);
  return {
    visible: false,
    isChose: townCode !== '',
    province: text(province),
    provinceCode: code(province),
    city: text(city),
    cityCode: townCode ? cityCodeOf(townCode) : '',
    town: text(town),
    townCode,
  };
}
