// The company detail sheet (`gsDetailView`).
//
// Interface for the screen that hosts it:
//   - create one `GsDetailViewModel` and hand it to `gsDetailView.vue` as `model` (or let the view
//     make its own and reach it through the view's exposed methods);
//   - `toggleMask(item)` with a company list item opens the sheet once the company's detail for the
//     current address (`cydz`) has arrived; `toggleMask()` while open closes it; a request within
//     500 ms of the last one is ignored; without `cydz` or on a refused answer it stays closed;
//   - `tapAddOrder` is raised with the company list item when "预约公司" is tapped: the view emits it,
//     and `onTapAddOrder(listener)` subscribes on the model; the sheet stays open;
//   - `close()` is the close mark: closes at once, without the guard;
//   - `hasTabbar` (default false): while the sheet is open `tabBarHidden` is true, and the view
//     emits `tabBarHiddenChange` so a host with a tab bar can hide it.
import { gsRetrieveForProductById, type CompanyDetail, type CompanyListItem } from '@/api/product';
import { ProviderSheet } from '@/components/shifuDetailView';

export class GsDetailViewModel extends ProviderSheet<CompanyListItem, CompanyDetail> {
  /** Set by a host with a tab bar, which the open sheet then hides. */
  hasTabbar = false;

  constructor() {
    super({ fetchDetail: gsRetrieveForProductById, bindType: 2, evaluationQuery: 'companyId' });
  }

  /** The list item the sheet was opened with. */
  get gsInfo(): CompanyListItem | undefined {
    return this.info;
  }

  /** The company's detail record for the current position. */
  get gsDetailInfo(): CompanyDetail | undefined {
    return this.detailInfo;
  }

  /** The host's tab bar should be hidden now. */
  get tabBarHidden(): boolean {
    return this.hasTabbar && this.sheet.isOpen;
  }
}
