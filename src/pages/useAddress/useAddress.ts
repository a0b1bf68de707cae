import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { showRefusal } from '@/utils/showRefusal';
import { list, updateAddressInfoSinger, type AddressRecord } from '@/api/ums/address';
import {
  currentAddressFromAddressRecord,
  currentAddressLocation,
  heldPosition,
  readCurrentAddress,
  removeCurrentAddress,
  writeCurrentAddress,
  type Degrees,
  type LocationOutcome,
} from '@/location';

export const CHOICE_REFUSED_TEXT = '设置失败，请重试';

/** The current-address screen: where the user is, and the address book to pick the current address from. */
export class UseAddressPage implements PageObject {
  /** The location text at the top. */
  useAddress = '';
  latitude: Degrees = '';
  longitude: Degrees = '';
  addressList: AddressRecord[] = [];
  /** A choice is being sent; another one waits until it is answered. */
  choosing = false;

  async onLoad(): Promise<void> {
    const shown = readCurrentAddress('gps') ?? readCurrentAddress('cydz');
    if (shown) this.useAddress = shown.address;
    // The list does not wait for the position: without one it still loads.
    const locating = shown ? undefined : this.getUserPosition();
    await Promise.all([locating, this.loadAddressList()]);
  }

  /** "重新定位", and the first visit with nothing stored: shows the street of the measured position. */
  async getUserPosition(): Promise<LocationOutcome> {
    const found = await currentAddressLocation();
    ({ latitude: this.latitude, longitude: this.longitude } = heldPosition(found));
    if (found.outcome === 'located') this.useAddress = found.place.street;
    return found.outcome;
  }

  /** The whole book in one call (page 0 stands for "from the start"). */
  async loadAddressList(): Promise<void> {
    const ui = platform().ui;
    ui.showLoading();
    const answer = await list(0).catch(() => undefined);
    ui.hideLoading();
    if (!answer) return;
    if (answer.code !== 1) {
      showRefusal(answer);
      return;
    }
    this.addressList = answer.data?.list ?? [];
  }

  /**
   * A row was tapped: it becomes the default at once, and the current address once the service agrees.
   * On refusal the previous default gets its tag back.
   */
  async selectAddress(chosen: AddressRecord): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    const ui = platform().ui;
    ui.showLoading();
    const previous = this.addressList.find((item) => item.isDefault === 1);
    for (const item of this.addressList) item.isDefault = 0;
    chosen.isDefault = 1;

    const answer = await updateAddressInfoSinger(chosen).catch(() => undefined);
    ui.hideLoading();
    this.choosing = false;
    if (answer?.code === 1) {
      // The chosen address replaces the measured one, so the next visit shows it.
      removeCurrentAddress('gps');
      writeCurrentAddress('cydz', currentAddressFromAddressRecord(chosen));
      await navigateBack();
      return;
    }
    chosen.isDefault = 0;
    if (previous) previous.isDefault = 1;
    // Every refusal, 401 included, gets this screen's own text; without an envelope the request
    // layer has told the user already.
    if (answer) msg(CHOICE_REFUSED_TEXT);
  }
}

export const createPage = () => new UseAddressPage();
