/*
 * Checks the region logic without a component, in both directions: names to a code or a full
 * selection, and a selection or picked options to the report the host receives. Lookups run
 * against the shipped area data where real codes matter, and against a five-district table where
 * the effect of one level on the next has to be visible. The recurring rule is that a lower level
 * is only searched or offered inside the code prefix of the level above, two digits for a province
 * and four for a city.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import {
  closedWithoutChoice,
  regionChoiceFrom,
  regionChoiceOf,
  regionCodeFor,
  regionOptions,
  selectionFor,
  selectionWith,
  type RegionTable,
} from './regionPicker';

describe('regionCodeFor', () => {
  // A miss on one level ends the search there. With 四川省 and an unknown city the answer is 510000,
  // although 武侯区 does exist in that province, because the district is never looked up without its
  // city.
  it.each([
    ['a full region', ['四川省', '成都市', '武侯区'], '510107'],
    ['a municipality', ['北京市', '北京市', '朝阳区'], '110105'],
    // 朝阳区 also names a district of 长春市; the lookup must stay inside the chosen city.
    ['a district name used in two cities', ['吉林省', '长春市', '朝阳区'], '220104'],
    ['an unknown district: the city', ['四川省', '成都市', '不存在区'], '510100'],
    ['an unknown city: the province', ['四川省', '不存在市', '武侯区'], '510000'],
    ['a city of another province: the province', ['四川省', '长春市', '朝阳区'], '510000'],
    ['nothing known', ['', '', ''], ''],
  ])('opens %s on its code', (_case, [provinceName, cityName, townName], code) => {
    expect(regionCodeFor(areaList, { provinceName, cityName, townName })).toBe(code);
  });
});

describe('regionChoiceFrom', () => {
  it('reports the names and codes, with the city code the service takes', () => {
    // cityCode is derived from the district code, so 510107 gives 510000; the city column's own
    // value, 510100, is not what gets reported.
    expect(
      regionChoiceFrom([
        { text: '四川省', value: '510000' },
        { text: '成都市', value: '510100' },
        { text: '武侯区', value: '510107' },
      ]),
    ).toEqual({
      visible: false,
      isChose: true,
      province: '四川省',
      provinceCode: '510000',
      city: '成都市',
      cityCode: '510000',
      town: '武侯区',
      townCode: '510107',
    });
  });

  it('is no choice without a district', () => {
    // With no third option the district code is empty, which makes isChose false and skips the
    // city code rule. The province name is still filled in, hence the partial match.
    expect(regionChoiceFrom([{ text: '四川省', value: '510000' }])).toMatchObject({
      visible: false,
      isChose: false,
      cityCode: '',
    });
    expect(closedWithoutChoice()).toMatchObject({ visible: false, isChose: false });
  });
});

describe('region selection', () => {
  // A small table where the two 朝阳区 and a second province show which level limits which.
  const table: RegionTable = {
    province_list: { '110000': '北京市', '220000': '吉林省' },
    city_list: { '110100': '北京市', '220100': '长春市', '220200': '吉林市' },
    county_list: {
      '110101': '东城区',
      '110105': '朝阳区',
      '220102': '南关区',
      '220104': '朝阳区',
      '220202': '昌邑区',
    },
  };

  // Each row resolves the names to the deepest known code and then fills downwards. For 吉林市 with
  // district '?', the code is 220200, so the city is set to it and the district falls to the first
  // entry under 2202, which is 220202.
  it.each([
    [
      'the named district',
      ['吉林省', '长春市', '朝阳区'],
      { province: '220000', city: '220100', town: '220104' },
    ],
    [
      'a province only: its first city',
      ['吉林省', '', ''],
      { province: '220000', city: '220100', town: '220102' },
    ],
    [
      'a city only: its first district',
      ['吉林省', '吉林市', '?'],
      { province: '220000', city: '220200', town: '220202' },
    ],
    ['nothing: the first entries', ['', '', ''], { province: '110000', city: '110100', town: '110101' }],
  ])('opens on %s', (_case, [provinceName, cityName, townName], selection) => {
    expect(selectionFor(table, { provinceName, cityName, townName })).toEqual(selection);
  });

  // Levels above the changed one keep their value. In the last row 110105 is not among the
  // districts of 220100, so the town lands on the first entry, 220102, rather than staying on the
  // previous 220104.
  it.each([
    ['province', '110000', { province: '110000', city: '110100', town: '110101' }],
    ['city', '220200', { province: '220000', city: '220200', town: '220202' }],
    ['town', '220102', { province: '220000', city: '220100', town: '220102' }],
    // A code from elsewhere (a district of another city) cannot be chosen on this level.
    ['town', '110105', { province: '220000', city: '220100', town: '220102' }],
  ] as const)('changing the %s to %s resets only the levels below', (level, code, expected) => {
    const start = { province: '220000', city: '220100', town: '220104' };
    expect(selectionWith(table, start, level, code)).toEqual(expected);
  });

  it('offers each level only the entries inside the choice above', () => {
    const selection = { province: '220000', city: '220100', town: '220104' };
    // 北京市 is left out because its code does not begin with 22, the first two digits of the chosen
    // province.
    expect(regionOptions(table, 'city', selection).map((o) => o.text)).toEqual(['长春市', '吉林市']);
    expect(regionOptions(table, 'town', selection)).toEqual([
      { text: '南关区', value: '220102' },
      { text: '朝阳区', value: '220104' },
    ]);
    // An empty city must give an empty list: as a prefix it would match every code and offer all
    // five districts.
    expect(regionOptions(table, 'town', { ...selection, city: '' })).toEqual([]);
  });

  it('reports a selection by its names and codes', () => {
    // In a municipality the province and the city share a name but not a code: the city selected
    // is 110100, while the reported cityCode, 110000, comes from district 110105.
    expect(regionChoiceOf(table, { province: '110000', city: '110100', town: '110105' })).toEqual({
      visible: false,
      isChose: true,
      province: '北京市',
      provinceCode: '110000',
      city: '北京市',
      cityCode: '110000',
      town: '朝阳区',
      townCode: '110105',
    });
  });

  it('opens the full region data on every named district of a level a user can reach', () => {
    // Each level of the shipped data has entries below every entry above, so a selection is always complete.
    const selection = selectionFor(areaList, { provinceName: '广东省', cityName: '东莞市', townName: '' });
    expect(selection.city).toBe('441900');
    // Only the city prefix is pinned, so the test does not depend on which district the area data
    // lists first.
    expect(selection.town).toMatch(/^4419\d\d$/);
  });
});
