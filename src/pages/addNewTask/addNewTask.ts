import { platform, type TimerHandle } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { ROUTES } from '@/App/routes';
import { userAddTask } from '@/api/user';
import { userAddressForProduct, type AddressForm, type AddressRecord } from '@/api/ums/address';
import { readCurrentAddress } from '@/location';
import { addPickedPhoto, hasRoomForPhoto, previewPhoto, removePhoto } from '@/utils/photoList';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import {
  OrderAddressSelectorModel,
  emptyAddress,
  type ChosenAddress,
} from '@/components/orderAddressSelector/orderAddressSelector';

/** The service keeps up to this many characters of a demand; the field stops there. */
export const DEMAND_MAX_LENGTH = 500;
/** The success toast stays this long before the form closes. */
export const LEAVE_DELAY_MS = 1000;

/** The first check that fails, in the order the form runs them. */
function demandProblem(page: AddNewTaskPage): string | undefined {
  if (page.xuqiuContent === '') return '请添加需求描述';
  if (page.xuelizhengshuListPost.length === 0) return '请上传照片';
  if (!page.seletedAddress.address) return '请选择服务地址';
  return undefined;
}

/** Posting a demand: a free text, one to six photos and a service address. */
export class AddNewTaskPage implements PageObject {
  xuqiuContent = '';
  /** Display URLs of the uploaded photos, in order of adding. */
  xuelizhengshuList: string[] = [];
  /** Their stored paths, in the same order. */
  xuelizhengshuListPost: string[] = [];
  addressList: AddressRecord[] = [];
  seletedAddress: ChosenAddress = emptyAddress();
  /** A photo is being picked or uploaded: another tap must not add past six. */
  uploading = false;
  /** The demand has been sent: a second tap must not post it twice. */
  posting = false;

  readonly addressSelector = new OrderAddressSelectorModel();
  private stopListening: (() => void) | undefined;
  private loadRequest = 0;
  private leaveTimer: TimerHandle | undefined;

  get canAddPhoto(): boolean {
    return hasRoomForPhoto(this);
  }

  get chosenAddress(): AddressRecord | undefined {
    return this.seletedAddress.address ? (this.seletedAddress as AddressRecord) : undefined;
  }

  onLoad(): void {
    this.stopListening = this.addressSelector.onTapSelectedOrderAddress((address) => {
      this.seletedAddress = address;
    });
  }

  /** Every show asks for the addresses again and starts from the default one. */
  onShow(): Promise<void> {
    return this.loadAddresses();
  }

  onUnload(): void {
    this.stopListening?.();
    this.addressSelector.sheet.dispose();
    if (this.leaveTimer !== undefined) platform().clock.clearTimeout(this.leaveTimer);
  }

  async loadAddresses(): Promise<void> {
    const place = readCurrentAddress('cydz');
    if (!place) return;
    const request = ++this.loadRequest;
    const answer = await withLoading(() => userAddressForProduct(place.addressCode));
    // A later show has asked again; its answer decides.
    if (request !== this.loadRequest || answer?.code !== 1) return;
    this.addressList = answer.data?.usable ?? [];
    if (this.addressList.length === 0) return this.askForAddress();
    this.seletedAddress = this.addressList.find((address) => address.isDefault === 1) ?? this.addressList[0];
  }

  /** The address row. */
  tapAddressRow(): Promise<void> {
    return this.addressSelector.toggleMask(this.seletedAddress);
  }

  /** The address editor saved an address: the sheet reloads with the chosen one. */
  refreshList(_form?: AddressForm, _type?: string): Promise<void> {
    return this.addressSelector.getAllAddress(this.seletedAddress);
  }

  tapAddPhoto(): Promise<void> {
    return addPickedPhoto(this);
  }

  tapDeletePhoto(index: number): void {
    removePhoto(this, index);
  }

  previewPhoto(index: number): void {
    previewPhoto(this, index);
  }

  /** "发布需求": the checks in order, then `userAddTask`. */
  async tapSubmitBtn(): Promise<void> {
    if (this.posting) return;
    const problem = demandProblem(this);
    if (problem) {
      msg(problem);
      return;
    }
    this.posting = true;
    const answer = await withLoading(() =>
      userAddTask({
        demand: this.xuqiuContent,
        imagePath: [...this.xuelizhengshuListPost],
        userAddressId: (this.seletedAddress as AddressRecord).id,
      }),
    );
    if (answer?.code !== 1) {
      this.posting = false;
      showRefusal(answer);
      return;
    }
    // Stays posting until the form has closed.
    msg('需求已提交', 1500, false, 'success');
    await new Promise<void>((resolve) => {
      this.leaveTimer = platform().clock.setTimeout(() => {
        this.leaveTimer = undefined;
        resolve();
      }, LEAVE_DELAY_MS);
    });
    await navigateBack();
  }

  private async askForAddress(): Promise<void> {
    const add = await platform().ui.modal({
      title: '温馨提示',
      content: '请先添加服务地址？',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
    });
    if (add) await navigateTo(`${ROUTES.addressManage}?type=add&data=null`);
    else await navigateBack();
  }
}

export const createPage = () => new AddNewTaskPage();
