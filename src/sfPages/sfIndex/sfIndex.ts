import { pageHost, stopPullDownRefresh } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { getAdvertisement, type BannerRecord } from '@/api/catalogue';
import { workerOrderList } from '@/api/order';
import type { Degrees } from '@/location/locationSteps';
import { weatherHeaderPart } from '@/location/weather';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { PagedList, type LoadStatus } from '@/utils/pagedList';
import { workerHomeLocation } from '@/workerPosition/workerHomeLocation';
import { withStatusColor, type OrderListRecord } from '@/components/orderRecord';
import { WorkerOrderHost } from '@/components/workerOrderActions';

/** The statuses of "进行中任务", in the order the service is asked for them. */
export const ACTIVE_STATUSES = [1, 2, 4, 9, 3, 5] as const;
export const EMPTY_TEXT = '暂无进行中的任务';

/**
 * The worker home: the header with the weather, the banners and the orders that still need a step,
 * each with the worker's next step as its button. Every show reports the position and reloads.
 */
export class SfIndexPage extends WorkerOrderHost implements PageObject {
  carouselList: BannerRecord[] = [];
  weatherName = '';
  high = '';
  latitude: Degrees = '';
  longitude: Degrees = '';
  useAddress = '';

  private readonly orders = new PagedList<OrderListRecord>(
    (pageNum, pageSize) => this.loadOrder(pageNum, pageSize),
    { statusAfterFailure: 'nomore' },
  );

  get dataList(): OrderListRecord[] {
    return this.orders.items;
  }

  /** The page last asked for. */
  pageNum = 1;

  get status(): LoadStatus {
    return this.orders.status;
  }

  /** The last page was refused or could not be had: the list offers to ask again. */
  get loadFailed(): boolean {
    return this.orders.failed;
  }

  /** "Tavelo | 21℃ 晴", or "Tavelo | --" before the weather is known. */
  get headerLine(): string {
    return `Tavelo${weatherHeaderPart(this.high, this.weatherName)}`;
  }

  async onLoad(): Promise<void> {
    this.listenToSheets();
    await this.loadBanners();
    pageHost().setRefreshing(true);
    await this.onPullDownRefresh();
  }

  async onShow(): Promise<void> {
    // The weather and the position report run beside the list; neither waits for the other.
    await Promise.all([workerHomeLocation(this), this.reloadList()]);
  }

  onPullDownRefresh(): Promise<void> {
    return this.reloadList();
  }

  /** Back to page 1; an answer for an older request no longer lands. */
  async reloadList(): Promise<void> {
    this.pageNum = 1;
    await this.orders.refresh();
  }

  async onReachBottom(): Promise<void> {
    if (this.status === 'nomore' || this.orders.loading) return;
    this.pageNum = this.orders.pageNum + 1;
    await this.orders.loadMore();
  }

  private async loadBanners(): Promise<void> {
    const answer = await getAdvertisement({ pageNum: 0, pageSize: 10 }).catch(() => undefined);
    if (answer?.code === 1) this.carouselList = answer.data?.list ?? [];
  }

  private async loadOrder(pageNum: number, pageSize: number): Promise<OrderListRecord[] | undefined> {
    const answer = await withLoading(() =>
      workerOrderList<OrderListRecord>({ pageNum, pageSize, orderStatus: [...ACTIVE_STATUSES] }),
    );
    stopPullDownRefresh();
    if (answer?.code !== 1) {
      showRefusal(answer);
      return undefined;
    }
    return withStatusColor(answer.data?.list ?? []);
  }
}

export const createPage = () => new SfIndexPage();
