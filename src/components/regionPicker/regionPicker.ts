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

/** The level a region list belongs to, top down. */
export type RegionLevel = 'province' | 'city' | 'town';

/** The codes chosen on each level; always a province, a city of it and a district of that city. */
export type RegionSelection = Record<RegionLevel, string>;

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

/** A level's entries in code order; `prefix` keeps them inside the chosen region above. */
function entriesOf(list: Record<string, string>, prefix: string): { text: string; value: string }[] {
  return Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ text: list[code]!, value: code }));
}

/** The entries one level offers under the current choice above it. */
export function regionOptions(
  table: RegionTable,
  level: RegionLevel,
  selection: RegionSelection,
): { text: string; value: string }[] {
  if (level === 'province') return entriesOf(table.province_list, '');
  const above = level === 'city' ? selection.province : selection.city;
  if (!above) return [];
  if (level === 'city') return entriesOf(table.city_list, above.slice(0, 2));
  return entriesOf(table.county_list, above.slice(0, 4));
}

const LEVELS: readonly RegionLevel[] = ['province', 'city', 'town'];

/**
 * `selection` with `level` set to `code` and every level below it on its first entry, as a wheel
 * turned above them would show; a code the level does not offer leaves it on its first entry too.
 */
export function selectionWith(
  table: RegionTable,
  selection: RegionSelection,
  level: RegionLevel,
  code: string,
): RegionSelection {
  const next = { ...selection };
  for (const current of LEVELS.slice(LEVELS.indexOf(level))) {
    const options = regionOptions(table, current, next);
    const wanted = current === level ? options.find((option) => option.value === code) : undefined;
    next[current] = (wanted ?? options[0])?.value ?? '';
  }
  return next;
}

/** The selection the picker opens on: the named region as far as it is known, first entries below that. */
export function selectionFor(table: RegionTable, input: Omit<RegionPickerInput, 'visible'>): RegionSelection {
  const code = regionCodeFor(table, input);
  const start = { province: '', city: '', town: '' };
  if (!code) return selectionWith(table, start, 'province', '');
  const province = selectionWith(table, start, 'province', `${code.slice(0, 2)}0000`);
  if (code in table.province_list) return province;
  const city = selectionWith(table, province, 'city', `${code.slice(0, 4)}00`);
  return code in table.city_list ? city : selectionWith(table, city, 'town', code);
}

/** The report for confirming `selection`. */
export function regionChoiceOf(table: RegionTable, selection: RegionSelection): RegionChoice {
  const lists = [table.province_list, table.city_list, table.county_list];
  return regionChoiceFrom(
    LEVELS.map((level, index) => ({ text: lists[index]![selection[level]], value: selection[level] })),
  );
}
