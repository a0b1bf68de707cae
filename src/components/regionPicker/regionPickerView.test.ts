// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import RegionPicker from './regionPicker.vue';
import type { RegionChoice, RegionPickerInput } from './regionPicker';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

async function openPicker(input: Omit<RegionPickerInput, 'visible'>) {
  wrapper = mount(RegionPicker, {
    props: { lotusAddressData: { visible: false, ...input } },
    attachTo: document.body,
  });
  await wrapper.setProps({ lotusAddressData: { visible: true, ...input } });
  await nextTick();
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const button = (text: string) =>
    [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const reports = () => (wrapper!.emitted('choseVal') ?? []).map(([choice]) => choice as RegionChoice);
  return { dialog, button, reports };
}

describe('region picker sheet', () => {
  it('is a named dialog that confirms the preset region', async () => {
    const { dialog, button, reports } = await openPicker({
      provinceName: '吉林省',
      cityName: '长春市',
      townName: '朝阳区',
    });

    expect(dialog.getAttribute('aria-label')).toBe('选择省市区');
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭选择省市区');
    button('确定').click();
    await nextTick();

    expect(reports()).toEqual([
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

  it.each([
    ['取消', (ui: Awaited<ReturnType<typeof openPicker>>) => ui.button('取消').click()],
    [
      'Escape',
      (ui: Awaited<ReturnType<typeof openPicker>>) =>
        ui.dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s closes without a choice', async (_case, close) => {
    const ui = await openPicker({ provinceName: '四川省', cityName: '成都市', townName: '武侯区' });

    close(ui);
    await nextTick();

    expect(ui.reports()).toEqual([expect.objectContaining({ visible: false, isChose: false })]);
  });
});
