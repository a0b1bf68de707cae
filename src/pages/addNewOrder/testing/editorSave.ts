// Saving a new address in the real address editor opened from a form's address sheet, so a test sees
// what the editor's hand-back does to the form beneath it.
import { createPage as createAddressEditor, type AddressManagePage } from '@/pages/address/addressManage';
import { regionChoiceFrom } from '@/components/regionPicker';
import { ok, type PageTestBed } from '@/testing';

export const ADDRESS_EDITOR = '/pages/address/addressManage';

export const editorScreens = { [ADDRESS_EDITOR]: createAddressEditor };

/** With the editor on top of the stack, fills it with a valid address and saves; the service accepts. */
export async function saveNewAddress(bed: PageTestBed): Promise<void> {
  bed.fake.http.answerJson('/velkara/userAddress/create', ok(null));
  const editor = bed.top<AddressManagePage>();
  editor.addressData.consigneeName = '赵先生';
  editor.addressData.consigneeMobile = '13912345678';
  editor.choseVal(
    regionChoiceFrom([
      { text: '北京市', value: '110000' },
      { text: '北京市', value: '110100' },
      { text: '朝阳区', value: '110105' },
    ]),
  );
  editor.addressData.detailAddress = '光华路 9 号';
  void editor.tapSubmitBtn();
  await bed.settle();
}
