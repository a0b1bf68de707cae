import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { closedWithoutChoice, regionChoiceFrom, regionCodeFor } from './regionPicker';

describe('regionCodeFor', () => {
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
    expect(regionChoiceFrom([{ text: '四川省', value: '510000' }])).toMatchObject({
      visible: false,
      isChose: false,
      cityCode: '',
    });
    expect(closedWithoutChoice()).toMatchObject({ visible: false, isChose: false });
  });
});
