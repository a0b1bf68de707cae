import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateTo, pageHost } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { getAdvertisement, type BannerRecord } from '@/api/catalogue';
import { CARRIED_WORKER_BANNERS, carriedBanners } from '@/api/carriedBanners';
import { readCurrentAddress } from '@/location/currentAddress';
import {
  heldPosition,
  measurePosition,
  weatherAt,
  type Degrees,
  type Weather,
} from '@/location/locationSteps';
import { weatherHeaderPart } from '@/location/weather';
import { PagedList, type LoadStatus } from '@/utils/pagedList';
import { workerHomeLocation } from '@/workerPosition/workerHomeLocation';
import type { OrderActionKey, OrderListRecord } from '@/orders';
import type { WorkerOrderSheets } from '@/components/workerOrderActions/workerOrderSheets';
import type { ReloadsForWorkerDetail } from '../sfOrder/workerOrderList';

/** A card button whose sheet's code could not be fetched. */
export const SHEETS_UNREACHABLE_TEXT = '网络连接失败，请稍后重试';

// The list's order side is a chunk of its own, fetched beside the entry, and the sheets come with the
// first card button: the home's frame paints without waiting for either, and the list fills in as
// the code and the answers arrive.
const orderSide = () => import('./activeOrders');

/**
 * The worker home: the header with the weather, the banners and the orders that still need a step,
 * each with the worker's next step as its button. Every show reports the position and reloads.
 */
export class SfIndexPage implements PageObject, ReloadsForWorkerDetail {
  carouselList: BannerRecord[] = [];
  weatherName = '';
  high = '';
  latitude: Degrees = '';
  longitude: Degrees = '';
  useAddress = '';
  /** The three action sheets, there from the first card button on. */
  sheets: WorkerOrderSheets | undefined = undefined;

  private fetchingSheets = false;
  private readonly orders = new PagedList<OrderListRecord>(
    async (pageNum, pageSize) => (await orderSide()).loadActiveOrders(pageNum, pageSize),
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

  /** A first page has been answered (or could not be had): until then the list's place is held. */
  get listAnswered(): boolean {
    return this.orders.pageNum >= this.orders.firstPage || this.orders.failed;
  }

  /** "Tavelo | 21℃ 晴", or "Tavelo | --" before the weather is known. */
  get headerLine(): string {
    return `Tavelo${weatherHeaderPart(this.high, this.weatherName)}`;
  }

  async onLoad(): Promise<void> {
    pageHost().setRefreshing(true);
    // The first refresh needs nothing from the banners, so neither waits for the other.
    await Promise.all([this.loadBanners(), this.onPullDownRefresh()]);
  }

  async onShow(): Promise<void> {
    // The weather and the position report run beside the list; neither waits for the other.
    await Promise.all([this.showLocation(), this.reloadList()]);
  }

  /**
   * The stored customer address gives a weather line at once; the measured position replaces it once
   * resolved. The two weather queries may overlap: whichever answers last sets the line.
   */
  private async showLocation(): Promise<void> {
    const measuring = measurePosition();
    const stored = readCurrentAddress('cydz');
    const storedWeather = stored
      ? weatherAt(stored.latitude, stored.longitude).then((weather) => this.showWeather(weather))
      : undefined;
    const found = await workerHomeLocation(measuring);
    ({ latitude: this.latitude, longitude: this.longitude } = heldPosition(found));
    if (found.outcome === 'located') {
      this.useAddress = found.place.address;
      this.showWeather(found.weather);
    }
    await storedWeather;
  }

  /** A weather that did not come leaves the line as it was. */
  private showWeather(weather: Weather | undefined): void {
    if (weather) ({ high: this.high, weatherName: this.weatherName } = weather);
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

  // The worker's order detail reloads the screen below it through these.
  yiJieDan(): Promise<void> {
    return this.reloadList();
  }

  kaishifuwu(): Promise<void> {
    return this.reloadList();
  }

  reloadData(): Promise<void> {
    return this.reloadList();
  }

  async tapOrder(order: OrderListRecord): Promise<void> {
    await navigateTo(await (await orderSide()).orderDetailUrl(order));
  }

  /**
   * A card button: its sheet or step. The sheets' code comes with the first button; another tap while
   * it comes is dropped, as a tap is while a sheet's detail is fetched.
   */
  async tapCardAction(order: OrderListRecord, key: OrderActionKey): Promise<void> {
    if (!this.sheets) {
      if (this.fetchingSheets) return;
      this.fetchingSheets = true;
      try {
        await this.loadSheets();
      } catch {
        return msg(SHEETS_UNREACHABLE_TEXT);
      } finally {
        this.fetchingSheets = false;
      }
    }
    // Through the page, which the view draws: the sheets then draw as they change.
    await this.sheets?.tapCardAction(order, key);
  }

  private async loadSheets(): Promise<void> {
    const { WorkerOrderSheets } = await import('@/components/workerOrderActions/workerOrderSheets');
    const sheets = new WorkerOrderSheets();
    sheets.onReloadList(() => void this.reloadList());
    this.sheets = sheets;
  }

  /**
   * The worker home's banners that the page carried show at once (never the customer home's); the
   * service's answer then replaces them.
   */
  private async loadBanners(): Promise<void> {
    const carried = carriedBanners(platform().firstView.take(CARRIED_WORKER_BANNERS));
    if (carried) this.carouselList = carried;
    const answer = await getAdvertisement({ pageNum: 0, pageSize: 10 }).catch(() => undefined);
    if (answer?.code === 1) this.carouselList = answer.data?.list ?? [];
  }
}

export const createPage = () => new SfIndexPage();
