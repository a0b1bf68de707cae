import { markRaw } from 'vue';
import { platform, type TimerHandle } from '@/platform';
import { navigateBack, navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import {
  getProductDetail,
  gsListByProduct,
  listByProduct,
  productEvaluateList,
  type EvaluationRecord,
  type ProviderSortKey,
  type SpecRecord,
} from '@/api/product';
import { settings } from '@/config/settings';
import { readCurrentAddress } from '@/location';
import { productDescriptionHtml } from '@/components/richText';
import { useUserStore } from '@/store/modules/user';
import { ROUTES } from '@/App/routes';
import { addOrderUrl, companyBooking, productBooking, workerBooking, type BookingRecord } from './booking';
import {
  COMPANIES,
  WORKERS,
  withProductListString,
  type CompanyRow,
  type ProviderKind,
  type ProviderRow,
  type WorkerRow,
} from './providerRow';
import { SectionStripModel, type SectionViewport } from './sectionStrip';
import { defaultSpec } from './variantPrice';

export const EVALUATE_LIST_PAGE = ROUTES.evaluateList;
export const ONLINE_CHAT_PAGE = '/pages/articleView/articleView?type=4';
/** The variant sheet slides out for this long before it is removed. */
export const SPEC_SHEET_STEP_MS = 250;
/** Height of one row of the worker or company list, and what the list area adds to its rows. */
export const ROW_HEIGHT = 87;
export const LIST_EXTRA_HEIGHT = 50;

export interface SortOption {
  text: string;
  sort: ProviderSortKey;
}

/** The sort menu's entries, in the order it lists them. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { text: '综合排序', sort: '' },
  { text: '按服务量', sort: 'orderNum' },
  { text: '按好评率', sort: 'applauseRate' },
  { text: '按距离', sort: 'distance' },
];

export type SpecClass = 'none' | 'show' | 'hide';

/** The product's own fields the screen shows. */
export interface GoodsInfo {
  id: string | number;
  name: string;
  instructions: string;
  description: string;
}

/** A worker or company detail sheet, as its component exposes it. */
export interface ProviderSheet {
  toggleMask(item?: unknown): unknown;
}

/** One service product: pictures, specs, description, the providers nearby, price table and evaluations. */
export class ProductPage implements PageObject {
  goodsId = '';
  goodsInfo: GoodsInfo = { id: '', name: '', instructions: '', description: '' };
  /** The product's detail could not be had and none is shown. */
  detailLost = false;
  carousels: string[] = [];
  specList: SpecRecord[] = [];
  selectedSku: Partial<SpecRecord> = {};
  specClass: SpecClass = 'none';
  goodsDetailInfo = '';
  chargingStandard = '';
  selectedSfOrGs: ProviderKind = WORKERS;
  shifuList: WorkerRow[] = [];
  gsList: CompanyRow[] = [];
  sortType: ProviderSortKey = '';
  paixuListShow = false;
  /** The lists come as one page of 50; this never changes. */
  readonly pageIndex = 1;
  swiperHeight = LIST_EXTRA_HEIGHT;
  evaluateList: EvaluationRecord[] = [];
  /** The section tab strip: `opacity`, `navIndex`, the measured section tops, `isDisableAutoScroll`. */
  readonly sectionStrip = markRaw(new SectionStripModel());
  selectShifuInfo: WorkerRow | undefined = undefined;
  selectGsInfo: CompanyRow | undefined = undefined;

  readonly shareTitle = 'Tavelo';
  readonly sortOptions = SORT_OPTIONS;

  /** Lent by the view once it is mounted. */
  workerSheet: ProviderSheet | undefined = undefined;
  companySheet: ProviderSheet | undefined = undefined;

  private specTimer: TimerHandle | undefined;

  get hasLogin(): boolean {
    return useUserStore().hasLogin;
  }

  /** The list the switches show. */
  get providerList(): ProviderRow[] {
    return this.selectedSfOrGs === WORKERS ? this.shifuList : this.gsList;
  }

  get hasChosenSpec(): boolean {
    return Object.keys(this.selectedSku).length > 0;
  }

  async onLoad(query: PageQuery): Promise<void> {
    this.goodsId = query.id ?? '';
    await this.loadAll();
  }

  /** Hands the view's measuring, scrolling and sheets to the screen; they are not state. */
  attachView(parts: {
    viewport?: SectionViewport;
    workerSheet?: ProviderSheet;
    companySheet?: ProviderSheet;
  }): void {
    if (parts.viewport) this.sectionStrip.attach(parts.viewport);
    if (parts.workerSheet) this.workerSheet = markRaw(parts.workerSheet);
    if (parts.companySheet) this.companySheet = markRaw(parts.companySheet);
  }

  onUnload(): void {
    if (this.specTimer !== undefined) platform().clock.clearTimeout(this.specTimer);
    this.sectionStrip.dispose();
  }

  async loadProductDetail(): Promise<void> {
    let answer;
    try {
      answer = await getProductDetail(this.goodsId);
    } catch {
      // Lost on the way (a refusal stays silent): without a product the screen offers to ask again.
      this.detailLost = !this.goodsInfo.id;
      return;
    }
    this.detailLost = false;
    if (answer?.code !== 1 || !answer.data) return;
    const product = answer.data;
    this.chargingStandard = product.chargingStandard ?? '';
    this.carousels = product.carousels ?? [];
    this.specList = product.specsList ?? [];
    this.goodsInfo = {
      id: product.id,
      name: product.name,
      instructions: product.instructions,
      description: product.description ?? '',
    };
    this.selectedSku = defaultSpec(this.specList) ?? {};
    this.goodsDetailInfo = productDescriptionHtml(product.description);
  }

  async loadEvaluateList(): Promise<void> {
    const answer = await productEvaluateList({ pageNum: 1, pageSize: 10, productId: this.goodsId }).catch(
      () => undefined,
    );
    if (answer?.code === 1) this.evaluateList = answer.data?.list ?? [];
  }

  /** Asks for the list the switches show, near the stored current address; nothing without one. */
  async loadProviderList(): Promise<void> {
    const here = readCurrentAddress('cydz');
    if (!here) return;
    const kind = this.selectedSfOrGs;
    const args = [
      this.goodsId,
      this.pageIndex,
      here.addressCode,
      here.latitude,
      here.longitude,
      this.sortType,
    ] as const;
    const ui = platform().ui;
    ui.showLoading();
    try {
      if (kind === WORKERS) {
        const answer = await listByProduct(...args);
        // Answers are never cancelled: the last one to arrive decides what its list shows.
        if (answer?.code === 1) this.shifuList = (answer.data?.list ?? []).map(withProductListString);
      } else {
        const answer = await gsListByProduct(...args);
        if (answer?.code === 1) this.gsList = (answer.data?.list ?? []).map(withProductListString);
      }
    } catch {
      // The request layer has told the user; the list stays.
    } finally {
      ui.hideLoading();
      this.swiperHeight = ROW_HEIGHT * this.providerList.length + LIST_EXTRA_HEIGHT;
    }
  }

  /** "查看师傅" / "查看门店": shows that list and asks for it again, keeping the sort key. */
  tapSwitch(kind: ProviderKind): Promise<void> {
    this.selectedSfOrGs = kind;
    return this.loadProviderList();
  }

  /** "排序": opens the menu, or closes it when open. */
  tapPaixu(): void {
    this.paixuListShow = !this.paixuListShow;
  }

  selectSort(option: SortOption): Promise<void> {
    this.sortType = option.sort;
    this.paixuListShow = false;
    return this.loadProviderList();
  }

  /** The "已选" row, the sheet's close mark and its dimmed area: none → show → hide → (250 ms) none. */
  toggleSpec(): void {
    if (this.specClass === 'none') {
      this.specClass = 'show';
    } else if (this.specClass === 'show') {
      this.specClass = 'hide';
      this.specTimer = platform().clock.setTimeout(() => {
        this.specTimer = undefined;
        this.specClass = 'none';
      }, SPEC_SHEET_STEP_MS);
    }
  }

  selectSpec(spec: SpecRecord): void {
    for (const each of this.specList) each.isDefault = 0;
    spec.isDefault = 1;
    this.selectedSku = spec;
    if (this.specClass === 'show') this.toggleSpec();
  }

  /** Every scroll of the page, with its offset in pixels: closes the sort menu, moves the strip. */
  onPageScroll(scrollTop: number): void {
    this.paixuListShow = false;
    this.sectionStrip.scrolled(scrollTop);
  }

  /** A list row away from its "预约" button: that provider's detail sheet. */
  tapProviderRow(item: ProviderRow, kind: ProviderKind): void {
    if (kind === WORKERS) {
      this.selectShifuInfo = item as WorkerRow;
      this.workerSheet?.toggleMask(item);
    } else {
      this.selectGsInfo = item as CompanyRow;
      this.companySheet?.toggleMask(item);
    }
  }

  /** A row's "预约", or `tapAddOrder` from a detail sheet: books that worker or company. */
  tapAddOrder(item: ProviderRow, kind: ProviderKind): Promise<void> {
    return this.book((spec, productId) =>
      kind === COMPANIES
        ? companyBooking(spec, item as CompanyRow, productId)
        : workerBooking(spec, item as WorkerRow, productId),
    );
  }

  /** "重新加载" after a lost detail: whatever else was lost with it comes again too. */
  tapRetryDetail(): Promise<void> {
    return this.loadAll();
  }

  /** The three requests go out together; none waits for another. */
  private async loadAll(): Promise<void> {
    await Promise.all([this.loadProductDetail(), this.loadProviderList(), this.loadEvaluateList()]);
  }

  /** "立即预约": books the product alone. */
  tapBookNow(): Promise<void> {
    return this.book(productBooking);
  }

  tapEvaluations(): Promise<void> {
    return navigateTo(this.hasLogin ? `${EVALUATE_LIST_PAGE}?productId=${this.goodsId}` : ROUTES.login);
  }

  tapHome(): Promise<void> {
    return navigateBack();
  }

  tapOnlineChat(): Promise<void> {
    return navigateTo(ONLINE_CHAT_PAGE);
  }

  tapPhone(): void {
    platform().phone.call(settings.serviceHotline);
  }

  previewCarousel(index: number): void {
    platform().images.preview([...this.carousels], index);
  }

  previewChargingStandard(): void {
    if (this.chargingStandard) platform().images.preview([this.chargingStandard], 0);
  }

  private book(record: (spec: SpecRecord, productId: string | number) => BookingRecord): Promise<void> {
    if (!this.hasLogin) return navigateTo(ROUTES.login);
    // Without a chosen spec the order form would have no price and no sku to order: let the customer pick.
    if (!this.hasChosenSpec) {
      if (this.specList.length > 0 && this.specClass === 'none') this.toggleSpec();
      return Promise.resolve();
    }
    return navigateTo(addOrderUrl(record(this.selectedSku as SpecRecord, this.goodsInfo.id || this.goodsId)));
  }
}

export const createPage = () => new ProductPage();
