import { platform } from '@/platform';
import { navigateTo, pageHost, stopPullDownRefresh } from '@/App/navigation';
import { encodeRecord } from '@/App/pageUrl';
import type { PageObject } from '@/App/pageHost';
import { ROUTES } from '@/App/routes';
import { showRefusal } from '@/utils/showRefusal';
import { list, type AddressForm, type AddressRecord } from '@/api/ums/address';
import { PagedList, type LoadStatus } from '@/utils/pagedList';

export const ADDRESS_EDITOR = ROUTES.addressManage;

/** The address book: the customer's addresses, ten a page, with the default one tagged. */
export class AddressPage implements PageObject {
  // A refused page ends the list; pulling down starts it again.
  private readonly pages = new PagedList<AddressRecord>((pageNum) => this.fetchPage(pageNum), {
    statusAfterFailure: 'nomore',
  });

  /** The rows shown. */
  get addressList(): AddressRecord[] {
    return this.pages.items;
  }

  /** The last page whose rows are shown (0 before the first has arrived). */
  get pageNum(): number {
    return this.pages.pageNum;
  }

  get status(): LoadStatus {
    return this.pages.status;
  }

  /** The last page was refused or lost on the way. */
  get loadFailed(): boolean {
    return this.pages.failed;
  }

  onLoad(): Promise<void> {
    // The list opens as if pulled down, so the indicator shows while the first page comes.
    pageHost().setRefreshing(true);
    return this.onPullDownRefresh();
  }

  onPullDownRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  /** Scrolled to the bottom: the next page, unless the last one has been seen. */
  onReachBottom(): Promise<void> {
    return this.pages.loadMore();
  }

  /**
   * The editor saved or deleted an address. The list starts again at the first page, so that a
   * changed default (which the service sorts first) or a deleted row is never shown twice or left behind.
   */
  refreshList(_form?: AddressForm, _type?: string): Promise<void> {
    return this.pages.refresh();
  }

  tapEdit(record: AddressRecord): Promise<void> {
    return navigateTo(`${ADDRESS_EDITOR}?type=edit&data=${encodeRecord(record)}`);
  }

  tapAdd(): Promise<void> {
    return navigateTo(`${ADDRESS_EDITOR}?type=add`);
  }

  private async fetchPage(pageNum: number): Promise<AddressRecord[] | undefined> {
    const ui = platform().ui;
    ui.showLoading();
    let answer: Awaited<ReturnType<typeof list>>;
    try {
      answer = await list(pageNum);
    } finally {
      ui.hideLoading();
      stopPullDownRefresh();
    }
    if (!answer) return undefined;
    if (answer.code !== 1) {
      showRefusal(answer);
      return undefined;
    }
    return answer.data?.list ?? [];
  }
}

export const createPage = () => new AddressPage();
