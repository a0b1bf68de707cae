// The worker detail sheet (`shifuDetailView`).
//
// Interface for the screen that hosts it:
//   - create one `ShifuDetailViewModel` and hand it to `shifuDetailView.vue` as `model` (or let the
//     view make its own and reach it through the view's exposed methods);
//   - `toggleMask(item)` with a worker list item opens the sheet once the worker's detail for the
//     current address (`cydz`) has arrived; `toggleMask()` while open closes it; a request within
//     500 ms of the last one is ignored; without `cydz` or on a refused answer it stays closed;
//   - `tapAddOrder` is raised with the worker list item when "预约师傅" is tapped: the view emits it,
//     and `onTapAddOrder(listener)` subscribes on the model; the sheet stays open;
//   - `close()` is the close mark: closes at once, without the guard.
import { retrieveForProductById, type WorkerDetail, type WorkerListItem } from '@/api/product';
import { ProviderSheet } from './providerSheet';

export class ShifuDetailViewModel extends ProviderSheet<WorkerListItem, WorkerDetail> {
  constructor() {
    super({ fetchDetail: retrieveForProductById, bindType: 1, evaluationQuery: 'wokerId' });
  }

  /** The list item the sheet was opened with. */
  get shifuInfo(): WorkerListItem | undefined {
    return this.info;
  }

  /** The worker's detail record for the current position. */
  get shifuDetailInfo(): WorkerDetail | undefined {
    return this.detailInfo;
  }
}
