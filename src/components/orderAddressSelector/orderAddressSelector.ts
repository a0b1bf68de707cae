// The address sheet (`orderAddressSelector`) of the order and demand forms.
//
// For the host: `toggleMask(chosen)` opens the sheet and loads the lists (closes it when open; a request
// within 500 ms of the last one is ignored); `getAllAddress(chosen)` reloads the lists without opening;
// `onTapSelectedOrderAddress` hears the chosen address, or the empty record {address: null} when the
// address the form holds is no longer offered.
import { navigateTo } from '@/App/navigation';
import { encodeRecord } from '@/App/pageUrl';
import { readCurrentAddress } from '@/location';
import { showRefusal } from '@/utils/showRefusal';
import { EventListeners } from '@/utils/eventListeners';
import { withLoading } from '@/utils/withLoading';
import { userAddressForProduct, type AddressRecord } from '@/api/ums/address';
import { BottomSheetModel } from '@/components/bottomSheet/bottomSheet';

export const ADDRESS_EDITOR_PAGE = '/pages/address/addressManage';

/** What the form holds before an address is chosen, and what the sheet reports when it is gone. */
export interface EmptyAddress {
  address: null;
}

export type ChosenAddress = AddressRecord | EmptyAddress;

export const emptyAddress = (): EmptyAddress => ({ address: null });

/** A usable address with its check mark. */
export type UsableAddress = AddressRecord & { selected: boolean };

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The record as the service sent it, without the sheet's mark. */
function withoutMark(address: AddressRecord): AddressRecord {
  const { selected: _selected, ...record } = address as UsableAddress;
  return record as AddressRecord;
}

export class OrderAddressSelectorModel {
  /** Addresses inside the service area of the current city. */
  usableList: UsableAddress[] = [];
  /** Addresses outside it: shown, editable, never chosen. */
  disableList: AddressRecord[] = [];
  /** What the form had chosen when the lists were last loaded. */
  selectedAddress: ChosenAddress | undefined = undefined;

  readonly sheet = new BottomSheetModel();
  private readonly chosen = new EventListeners<ChosenAddress>();
  private loadRequest = 0;

  /** Opens the sheet with the form's address and loads the lists; closes an open sheet. */
  async toggleMask(chosen?: ChosenAddress): Promise<void> {
    if (this.sheet.toggleMask() === 'opened') await this.getAllAddress(chosen);
  }

  /** The close mark: closes at once. */
  close(): void {
    this.sheet.close();
  }

  /** Loads both lists for the current city, marking the form's address among the usable ones. */
  async getAllAddress(chosen?: ChosenAddress): Promise<void> {
    this.selectedAddress = chosen;
    const place = readCurrentAddress('cydz');
    if (!place) return;
    const request = ++this.loadRequest;
    const answer = await withLoading(() => userAddressForProduct(place.addressCode));
    // A later load has been asked for; its answer decides what is shown.
    if (request !== this.loadRequest) return;
    if (answer?.code !== 1) {
      showRefusal(answer);
      return;
    }
    const usable = answer.data?.usable ?? [];
    this.disableList = answer.data?.disable ?? [];
    if (chosen) {
      const id = 'id' in chosen ? chosen.id : undefined;
      this.usableList = usable.map((address) => ({ ...address, selected: sameId(address.id, id) }));
      // The form's address has left the usable list (moved away, deleted): the form must forget it.
      if (!this.usableList.some((address) => address.selected)) this.chosen.emit(emptyAddress());
    } else {
      this.usableList = usable.map((address) => ({ ...address, selected: false }));
    }
  }

  /** A usable row: the sheet closes and the form takes the address. */
  tapUsable(address: UsableAddress): void {
    this.sheet.close();
    this.chosen.emit(withoutMark(address));
  }

  /** The edit mark of any row, usable or not; the row is not chosen. */
  tapEdit(address: AddressRecord): Promise<void> {
    return navigateTo(`${ADDRESS_EDITOR_PAGE}?type=orderEdit&data=${encodeRecord(withoutMark(address))}`);
  }

  /** "新增地址". */
  tapAdd(): Promise<void> {
    return navigateTo(`${ADDRESS_EDITOR_PAGE}?type=orderAdd&data=`);
  }

  /** Listens to `tapSelectedOrderAddress`; returns the function that stops listening. */
  onTapSelectedOrderAddress(listener: (address: ChosenAddress) => void): () => void {
    return this.chosen.add(listener);
  }
}
