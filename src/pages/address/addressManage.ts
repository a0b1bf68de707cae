import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { prePage, setNavigationBarTitle } from '@/App/navigation';
import { decodeRecord, type PageQuery } from '@/App/pageUrl';
import type { PageObject } from '@/App/pageHost';
import { showRefusal } from '@/utils/showRefusal';
import {
  add,
  deleteAddress,
  retrieve,
  update,
  type AddressForm,
  type AddressRecord,
} from '@/api/ums/address';
import type { Envelope } from '@/utils/request';
import { saveAndGoBack } from '@/utils/timing';
import { emptyRegionPickerInput, type RegionChoice, type RegionPickerInput } from '@/components/regionPicker';
import { addressFormProblem } from './addressFormChecks';

/** How the editor was opened: from the address list (`add`, `edit`) or the order form's address sheet. */
export type AddressManageType = 'add' | 'edit' | 'orderAdd' | 'orderEdit';

/** What every screen that opens the editor offers, to reload what it shows after a save or a delete. */
export interface AddressListHost {
  refreshList(form: AddressForm, type: string): unknown;
}

const EDIT_TYPES: readonly string[] = ['edit', 'orderEdit'];

function emptyForm(): AddressForm {
  return { consigneeName: '', consigneeMobile: '', detailAddress: '', area: '', defaulted: 0 };
}

function hasId(form: AddressForm): boolean {
  return form.id !== undefined && form.id !== null && form.id !== '';
}

/** A service record under the form's field names. */
function formFromRecord(record: AddressRecord): AddressForm {
  return {
    id: record.id,
    detailAddress: record.address,
    city: record.city,
    cityCode: record.cityCode,
    area: record.district,
    townCode: record.districtCode,
    defaulted: record.isDefault,
    latitude: record.latitude,
    longitude: record.longitude,
    province: record.province,
    provinceCode: record.provinceCode,
    consigneeName: record.userName,
    consigneeMobile: record.userPhone,
  };
}

function parseRecord(text: string | undefined): Partial<AddressRecord> | undefined {
  if (!text) return undefined;
  try {
    const record = decodeRecord<Partial<AddressRecord> | null>(text);
    return record && typeof record === 'object' ? record : undefined;
  } catch {
    return undefined;
  }
}

/** The address editor: add, edit and delete one address of the book. */
export class AddressManagePage implements PageObject {
  addressData: AddressForm = emptyForm();
  manageType: AddressManageType | '' = '';
  lotusAddressData: RegionPickerInput = emptyRegionPickerInput();
  /** A save or delete is under way; a second tap must not send it twice. */
  busy = false;

  /** The region as one text, or "" while no province is chosen. */
  get regionText(): string {
    const form = this.addressData;
    return form.province ? `${form.province}${form.city ?? ''}${form.area ?? ''}` : '';
  }

  /** Only an address of the book opened from the list can be deleted here. */
  get canDelete(): boolean {
    return hasId(this.addressData) && this.manageType === 'edit';
  }

  async onLoad(query: PageQuery): Promise<void> {
    const type = (query.type ?? '') as AddressManageType | '';
    const editing = EDIT_TYPES.includes(type);
    this.manageType = type;
    setNavigationBarTitle(editing ? '编辑地址' : '新增地址');
    if (!editing) return;
    const record = parseRecord(query.data);
    if (!record || record.id === undefined) return;
    await this.loadAddress(record.id);
  }

  /** The service's current state of the address, which may be newer than the row that opened the editor. */
  async loadAddress(id: AddressRecord['id']): Promise<void> {
    const ui = platform().ui;
    ui.showLoading();
    const answer = await retrieve(id).catch(() => undefined);
    ui.hideLoading();
    if (!answer) return;
    if (answer.code !== 1) {
      showRefusal(answer);
      return;
    }
    this.addressData = formFromRecord(answer.data);
  }

  /** The "地址" row: the picker opens on the region the form holds. */
  openRegionPicker(): void {
    this.lotusAddressData = {
      visible: true,
      provinceName: this.addressData.province ?? '',
      cityName: this.addressData.city ?? '',
      townName: this.addressData.area ?? '',
    };
  }

  /** The picker closed; a confirmed choice goes into the form. */
  choseVal(choice: RegionChoice): void {
    this.lotusAddressData.visible = choice.visible;
    if (choice.isChose !== true && choice.isChose !== 1) return;
    this.lotusAddressData.provinceName = choice.province;
    this.lotusAddressData.cityName = choice.city;
    this.lotusAddressData.townName = choice.town;
    Object.assign(this.addressData, {
      province: choice.province,
      provinceCode: choice.provinceCode,
      city: choice.city,
      cityCode: choice.cityCode,
      area: choice.town,
      townCode: choice.townCode,
    });
  }

  /** "设为默认". */
  switchChange(on: boolean): void {
    this.addressData.defaulted = on ? 1 : 0;
  }

  /** "提交": the checks in order, then create or update. */
  async tapSubmitBtn(): Promise<void> {
    if (this.busy) return;
    const problem = addressFormProblem(this.addressData);
    if (problem) {
      msg(problem);
      return;
    }
    const updating = hasId(this.addressData);
    await this.send(
      () => (updating ? update(this.addressData) : add(this.addressData)),
      updating ? '地址修改成功' : '地址添加成功',
    );
  }

  /** "删除": no confirmation; the whole form goes to the service. */
  async tapDeleteBtn(): Promise<void> {
    if (this.busy || !this.canDelete) return;
    await this.send(() => deleteAddress(this.addressData), '地址删除成功');
  }

  /**
   * Sends a save or a delete. Only an accepted one hands back to the screen beneath and leaves;
   * a refusal shows the service's reason and keeps everything the user typed.
   */
  private async send(call: () => Promise<Envelope | undefined>, success: string): Promise<void> {
    const ui = platform().ui;
    this.busy = true;
    ui.showLoading();
    // A lost connection has been told by the request layer; the user stays on the form.
    const answer = await call().catch(() => undefined);
    ui.hideLoading();
    if (answer?.code !== 1) {
      this.busy = false;
      if (answer) showRefusal(answer);
      return;
    }
    // Stays busy until the screen has gone: a tap during the 800 ms must not save again.
    prePage<PageObject & Partial<AddressListHost>>()?.refreshList?.(this.addressData, this.manageType);
    await saveAndGoBack(success);
  }
}

export const createPage = () => new AddressManagePage();
