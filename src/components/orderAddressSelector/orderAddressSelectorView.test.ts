// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import type { AddressRecord } from '@/api/ums/address';
import { CURRENT_ADDRESS } from '@/components/shifuDetailView/testing/providerFixtures';
import OrderAddressSelector from './OrderAddressSelector.vue';
import { OrderAddressSelectorModel } from './orderAddressSelector';
import { ok, createPageTestBed } from '@/testing';

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;

/**
 * Holds only the fields given here, hence the cast. The id is needed to match the form's address,
 * the others for the row's text.
 */
const record = (id: number, userName: string, isDefault = 0) =>
  ({
    id,
    userName,
    userPhone: '13800000001',
    fullAddress: `北京市朝阳区 ${id} 号`,
    isDefault,
  }) as AddressRecord;

beforeEach(() => {
  fake = createPageTestBed().fake;
  fake.storage.set('cydz', CURRENT_ADDRESS);
  fake.http.answerJson(
    '/userAddressForProduct',
    ok({ usable: [record(1, '李先生', 1), record(2, '王女士')], disable: [record(3, '张先生')] }),
  );
});

// The dialog is looked up in the whole document body, so one left behind by an earlier test would
// be found first.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!;

/**
 * The model is a plain class, so `reactive` is what lets its changes redraw the view; tests must
 * act on the returned proxy, not on a bare model. Id 2 is passed as the form's address, so the
 * second row comes up marked. The last flush lets Vue render before the caller reads the DOM.
 */
async function openSheet() {
  const model = reactive(new OrderAddressSelectorModel()) as OrderAddressSelectorModel;
  wrapper = mount(OrderAddressSelector, { props: { model }, attachTo: document.body });
  await model.toggleMask(record(2, '王女士'));
  fake.clock.advance(100);
  await flushPromises();
  return model;
}

describe('address sheet view', () => {
  it('shows the usable rows with their marks and the out-of-area rows as not choosable', async () => {
    await openSheet();
    expect(dialog().getAttribute('aria-label')).toBe('选择服务地址');
    expect(dialog().style.height).toBe('80%');
    // `aria-pressed` picks out the usable rows; the out-of-area row has the same class but is a
    // plain DIV that cannot be pressed.
    const usable = [...dialog().querySelectorAll<HTMLButtonElement>('.address-row__choose[aria-pressed]')];
    expect(usable.map((b) => [b.textContent!.trim(), b.getAttribute('aria-pressed')])).toEqual([
      ['李先生13800000001默认北京市朝阳区 1 号', 'false'],
      ['王女士13800000001北京市朝阳区 2 号', 'true'],
    ]);
    expect(dialog().textContent).toContain('超出服务范围地址');
    const outside = dialog().querySelector('.is-disabled .address-row__choose')!;
    expect(outside.tagName).toBe('DIV');
    expect(outside.textContent).toContain('张先生');
    expect(dialog().querySelectorAll('.address-row__edit')).toHaveLength(3);
  });

  it('a tap on a usable row reports it on the host; the close mark closes', async () => {
    const model = await openSheet();
    // The first match is the row of id 1, not the marked one of id 2. The event carries one
    // argument, the record without its `selected` mark.
    dialog().querySelector<HTMLButtonElement>('.address-row__choose')!.click();
    expect(wrapper!.emitted('tapSelectedOrderAddress')).toEqual([[record(1, '李先生', 1)]]);
    expect(model.sheet.isOpen).toBe(false);
  });

  it('the close mark closes without a choice', async () => {
    const model = await openSheet();
    dialog().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click();
    expect(model.sheet.isOpen).toBe(false);
    expect(wrapper!.emitted('tapSelectedOrderAddress')).toBeUndefined();
  });
});
