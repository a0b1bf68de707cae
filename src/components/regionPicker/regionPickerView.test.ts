// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import RegionPicker from './RegionPicker.vue';
import type { RegionChoice, RegionPickerInput } from './regionPicker';

/**
 * Held outside the tests so that the cleanup can reach it even when a test fails halfway.
 * Unmounting comes before the body is emptied, while the component's elements are still in place.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

/**
 * Mounts the picker closed and then switches visible on, so it goes through a real opening. The
 * helpers returned look controls up by visible text or label, and they stay bound to the dialog
 * element found at this first opening.
 */
async function openPicker(input: Omit<RegionPickerInput, 'visible'>) {
  const opener = document.createElement('button');
  opener.textContent = '地址';
  document.body.append(opener);
  // The opener must hold focus before the sheet opens, or there would be nothing to return it to
  // on closing.
  opener.focus();
  wrapper = mount(RegionPicker, {
    props: { lotusAddressData: { visible: false, ...input } },
    attachTo: document.body,
  });
  await wrapper.setProps({ lotusAddressData: { visible: true, ...input } });
  await nextTick();
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const button = (text: string) =>
    [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  /** The select labelled `label`, found through its label as assistive tech finds it. */
  const select = (label: string) => {
    const labelElement = [...dialog.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)!;
    return document.getElementById(labelElement.htmlFor) as HTMLSelectElement;
  };
  // Reads the text of the selected option on each of the three levels, top down; a level with
  // nothing selected gives undefined.
  const shown = () =>
    ['省', '市', '区县'].map((label) => {
      const element = select(label);
      return element.options[element.selectedIndex]?.text.trim();
    });
  // Setting a select's value from script fires no event, so the change event is sent by hand; the
  // tick afterwards lets the lower levels render their new options.
  const choose = async (label: string, name: string) => {
    const element = select(label);
    const option = [...element.options].find((o) => o.text.trim() === name)!;
    element.value = option.value;
    element.dispatchEvent(new Event('change', { bubbles: true }));
    await nextTick();
  };
  // Each emitted entry is the argument list of one event, so the first argument is the report. No
  // event yet gives an empty list.
  const reports = () => (wrapper!.emitted('choseVal') ?? []).map(([choice]) => choice as RegionChoice);
  // Closes from the host's side by turning visible off, unlike the buttons, which make the picker
  // report first.
  const close = async () => {
    await wrapper!.setProps({ lotusAddressData: { visible: false, ...input } });
    await nextTick();
  };
  return { opener, dialog, button, select, shown, choose, reports, close };
}

/**
 * The event bubbles so that a handler on an enclosing element sees it, and is cancelable so that
 * such a handler can suppress the default action.
 */
const pressKey = (target: Element, key: string, shiftKey = false) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

describe('region picker sheet', () => {
  it('is a named dialog that opens on the preset region and confirms it', async () => {
    // 朝阳区 names a district of 北京市 too; the one of 长春市 must be chosen.
    const ui = await openPicker({ provinceName: '吉林省', cityName: '长春市', townName: '朝阳区' });

    const title = document.getElementById(ui.dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent?.trim()).toBe('选择省市区');
    expect(ui.dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭选择省市区');
    expect(ui.shown()).toEqual(['吉林省', '长春市', '朝阳区']);
    // Opening moves focus from the opener to the first level.
    expect(document.activeElement).toBe(ui.select('省'));

    ui.button('确定').click();
    await nextTick();

    // The district code 220104 shows that the lookup stayed inside 长春市; its namesake in 北京市 is
    // 110105. The city code again follows from the district, giving 220000.
    expect(ui.reports()).toEqual([
      {
        visible: false,
        isChose: true,
        province: '吉林省',
        provinceCode: '220000',
        city: '长春市',
        cityCode: '220000',
        town: '朝阳区',
        townCode: '220104',
      },
    ]);
  });

  // These run on the shipped region data, so the expected names are its first entries by code
  // order below the last level that was recognised. An unknown district keeps its province and
  // city.
  it.each([
    ['nothing known', { provinceName: '', cityName: '', townName: '' }, ['北京市', '北京市', '东城区']],
    [
      'only the province',
      { provinceName: '四川省', cityName: '', townName: '' },
      ['四川省', '成都市', '锦江区'],
    ],
    [
      'an unknown district',
      { provinceName: '浙江省', cityName: '杭州市', townName: '不存在区' },
      ['浙江省', '杭州市', '上城区'],
    ],
  ])('opens on %s with the first entries below it', async (_case, input, expected) => {
    const ui = await openPicker(input);

    expect(ui.shown()).toEqual(expected);
  });

  it('puts the levels below a changed one back on their first entry and confirms the new region', async () => {
    const ui = await openPicker({ provinceName: '吉林省', cityName: '长春市', townName: '朝阳区' });

    // 长春市 does not exist under the new province, so both lower levels have to move: the city to
    // 杭州市 and the district to 上城区.
    await ui.choose('省', '浙江省');
    expect(ui.shown()).toEqual(['浙江省', '杭州市', '上城区']);
    expect([...ui.select('市').options].map((o) => o.text.trim())).toContain('宁波市');
    expect([...ui.select('市').options].map((o) => o.text.trim())).not.toContain('长春市');

    await ui.choose('市', '宁波市');
    expect(ui.shown()).toEqual(['浙江省', '宁波市', '海曙区']);

    // The lowest level has nothing beneath it, so this change leaves province and city alone.
    await ui.choose('区县', '鄞州区');
    expect(ui.shown()).toEqual(['浙江省', '宁波市', '鄞州区']);
    ui.button('确定').click();
    await nextTick();

    // The codes follow the last choice, not the preset: district 330212 under 浙江省, with 330000
    // reported as the city code.
    expect(ui.reports()).toEqual([
      expect.objectContaining({
        isChose: true,
        province: '浙江省',
        provinceCode: '330000',
        city: '宁波市',
        cityCode: '330000',
        town: '鄞州区',
        townCode: '330212',
      }),
    ]);
  });

  it.each([
    ['取消', (ui: Awaited<ReturnType<typeof openPicker>>) => ui.button('取消').click()],
    [
      'Escape on a level',
      (ui: Awaited<ReturnType<typeof openPicker>>) => pressKey(ui.select('市'), 'Escape'),
    ],
  ])('%s closes without a choice', async (_case, close) => {
    const ui = await openPicker({ provinceName: '四川省', cityName: '成都市', townName: '武侯区' });
    // The wheels are turned away from the preset first, so the test shows that closing discards a
    // pending change as well.
    await ui.choose('省', '浙江省');

    close(ui);
    await nextTick();

    // Exactly one report is expected: turning a level emits nothing by itself, and closing reports
    // once.
    expect(ui.reports()).toEqual([expect.objectContaining({ visible: false, isChose: false })]);
  });

  // The simulated DOM does not move focus on a dispatched Tab key, so the moves seen here come
  // from the picker's own key handling. 取消 is the first stop and the district select the last, and
  // Tab wraps between them in both directions.
  it('keeps Tab inside the sheet and gives focus back to its opener on closing', async () => {
    const ui = await openPicker({ provinceName: '四川省', cityName: '成都市', townName: '武侯区' });
    const last = ui.select('区县');

    last.focus();
    pressKey(last, 'Tab');
    expect(document.activeElement).toBe(ui.button('取消'));
    pressKey(ui.button('取消'), 'Tab', true);
    expect(document.activeElement).toBe(last);

    await ui.close();
    expect(document.activeElement).toBe(ui.opener);
  });

  // The component stays mounted between the two openings, so a selection left over from the first
  // one would show up here. The helpers still point at the first dialog element, so this also
  // relies on the sheet reusing it.
  it('opens again on the region it is handed, not the one left turned', async () => {
    const ui = await openPicker({ provinceName: '四川省', cityName: '成都市', townName: '武侯区' });
    await ui.choose('省', '浙江省');
    await ui.close();

    await wrapper!.setProps({
      lotusAddressData: { visible: true, provinceName: '北京市', cityName: '北京市', townName: '朝阳区' },
    });
    await nextTick();

    expect(ui.shown()).toEqual(['北京市', '北京市', '朝阳区']);
  });
});
