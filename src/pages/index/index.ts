import { platform } from '@/platform';
import { navigateTo, reLaunch } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { settings } from '@/config/settings';
import { getAdvertisement, getArticleList, type ArticleRecord, type BannerRecord } from '@/api/catalogue';
import { getRecommandProductListome, type ProductRecord } from '@/api/product';
import {
  currentAddressFromAddressRecord,
  readCurrentAddress,
  writeCurrentAddress,
  type CurrentAddress,
} from '@/location/currentAddress';
import { heldPosition, weatherAt, type Degrees, type Weather } from '@/location/locationSteps';
import { customerHomeLocation } from '@/location/customerHomeLocation';
import { weatherHeaderPart } from '@/location/weather';
import { useUserStore } from '@/store/modules/user';
import { ROUTES } from '@/App/routes';
import { PagedList, loadStatusText, type LoadStatus } from '@/utils/pagedList';
import { CARRIED_BANNERS, carriedBanners } from '@/api/carriedBanners';

export const NO_ADDRESS_TEXT = '请选择位置';
export const HOT_SERVICES_LINE = '快速响应 价格透明 安全专业 品质保障';
export const SEARCH_PLACEHOLDER = '输入关键词 如冰箱维修 空调清洗 ';
export const USE_ADDRESS_PAGE = ROUTES.useAddress;
export const SEARCH_PAGE = ROUTES.search;
export const ADD_TASK_PAGE = ROUTES.addNewTask;
export const CHAT_PAGE = '/pages/articleView/articleView?type=4';
export const NEW_ADDRESS_PAGE = '/pages/address/addressManage?type=add&data=null';
export const NO_ADDRESS_DIALOG = {
  title: '温馨提示',
  content: '请先添加服务地址？',
  confirmText: '确认',
  showCancel: false,
} as const;

/** One of the three large category cards of the home. */
export interface CategoryCard {
  title: string;
  subtitle: string;
  /** Picture on the content host, drawn behind the texts. */
  imageUrl: string;
  /** The category screen's `index` the card opens. */
  index: number;
  /** Which side of the picture carries the texts. */
  textSide: 'left' | 'right';
}

/** The category screen's `index` of "查看全部". */
export const ALL_CATEGORIES_INDEX = 68;

/** The category screen, written relative to the home's folder as the home's links are. */
export function categoryLink(index: number): string {
  return `../category/category?index=${index}`;
}

/** The cards in display order; the middle one carries its texts on the right. */
export function categoryCards(): CategoryCard[] {
  const host = settings.contentHost();
  return [
    {
      title: '家电服务',
      subtitle: '安装/清洗/维修',
      imageUrl: `${host}/zhongyaoImgs/home_img1.jpg`,
      index: 0,
      textSide: 'left',
    },
    {
      title: '保洁服务',
      subtitle: '家庭清洁/工程保洁',
      imageUrl: `${host}/zhongyaoImgs/home_img2.jpg`,
      index: 3,
      textSide: 'right',
    },
    {
      title: '家庭照护',
      subtitle: '月嫂/育儿嫂',
      imageUrl: `${host}/zhongyaoImgs/home_img3.jpg`,
      index: 5,
      textSide: 'left',
    },
  ];
}

/** An entry of the customer-service menu. */
export interface KefuEntry {
  text: string;
}

/**
 * The customer home: header with address and weather, search, banners, category cards, the recommended
 * products and the news articles, which page by scrolling.
 */
export class IndexPage implements PageObject {
  useAddress = '';
  latitude: Degrees = '';
  longitude: Degrees = '';
  high = '';
  weatherName = '';
  clickKefuShow = false;
  readonly data1: readonly KefuEntry[] = [{ text: '在线客服' }, { text: '电话客服' }];
  carouselList: BannerRecord[] = [];
  readonly catList: readonly CategoryCard[] = categoryCards();
  goodsList: ProductRecord[] = [];
  posts: ArticleRecord[] = [];
  pageNum = 0;
  status: LoadStatus = 'loadmore';

  readonly shareTitle = 'Tavelo';
  readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  readonly hotServicesLine = HOT_SERVICES_LINE;

  /** `total` of the last article page, the count at which the list ends. */
  private articleTotal: number | undefined;
  private readonly articles = new PagedList<ArticleRecord>((pageNum, pageSize) =>
    this.fetchArticles(pageNum, pageSize),
  );

  get hasLogin(): boolean {
    return useUserStore().hasLogin;
  }

  get addressLine(): string {
    return this.useAddress || NO_ADDRESS_TEXT;
  }

  /** " | " and the weather, or " | --" before a condition is known. */
  get weatherPart(): string {
    return weatherHeaderPart(this.high, this.weatherName);
  }

  get statusText(): string {
    return loadStatusText[this.status];
  }

  async onLoad(query: PageQuery = {}): Promise<void> {
    if (query.logout === '1') useUserStore().logout();
    // The parts load side by side; each answer fills its own part whenever it comes.
    const banners = this.loadBanners();
    const products = this.loadProducts();
    this.pageNum = 1;
    const articles = this.loadArticles();
    await Promise.all([banners, products, articles, this.fillHeader()]);
  }

  /**
   * A stored current address is shown as it is (with its weather); only without one is the phone asked
   * where it is.
   */
  private fillHeader(): Promise<void> {
    const chosen = readCurrentAddress('cydz');
    return chosen ? this.showCurrentAddress(chosen) : this.getUserPosition();
  }

  /** The location routine: the measured position's address becomes the header and the current address. */
  async getUserPosition(): Promise<void> {
    const found = await customerHomeLocation();
    if (found.outcome === 'chosen') return this.showCurrentAddress(readCurrentAddress('cydz')!);
    ({ latitude: this.latitude, longitude: this.longitude } = heldPosition(found));
    if (found.outcome === 'located') {
      this.useAddress = found.place.address;
      this.showWeather(found.weather);
    }
    if (found.outcome === 'noPosition' && this.hasLogin) await this.refreshList();
  }

  /**
   * The address-list fallback: the default address of the book (or its first) becomes the header and
   * the current address; an empty book asks the customer to add one. The address editor calls it after
   * saving; its arguments are of no use here.
   */
  async refreshList(_form?: unknown, _type?: unknown): Promise<void> {
    const ui = platform().ui;
    ui.showLoading();
    // Only signed-in customers without a position get here: the address module waits until then.
    const answer = await import('@/api/ums/address').then(({ list }) => list(1)).catch(() => undefined);
    ui.hideLoading();
    if (answer?.code !== 1) return;
    const addresses = answer.data?.list ?? [];
    if (addresses.length === 0) {
      if (await ui.modal({ ...NO_ADDRESS_DIALOG })) await navigateTo(NEW_ADDRESS_PAGE);
      return;
    }
    const chosen = addresses.find((address) => Number(address.isDefault) === 1) ?? addresses[0];
    const record = currentAddressFromAddressRecord(chosen);
    writeCurrentAddress('cydz', record);
    await this.showCurrentAddress(record);
  }

  private async showCurrentAddress(record: CurrentAddress): Promise<void> {
    this.useAddress = record.address ?? '';
    this.latitude = record.latitude;
    this.longitude = record.longitude;
    this.showWeather(await weatherAt(record.latitude, record.longitude));
  }

  /** A weather that did not come leaves the line as it was. */
  private showWeather(weather: Weather | undefined): void {
    if (weather) ({ high: this.high, weatherName: this.weatherName } = weather);
  }

  /** The banners the page carried show at once; the service's answer then replaces them. */
  private async loadBanners(): Promise<void> {
    const carried = carriedBanners(platform().firstView.take(CARRIED_BANNERS));
    if (carried) this.carouselList = carried;
    const answer = await getAdvertisement({ pageNum: 1, pageSize: 10 }).catch(() => undefined);
    if (answer?.code === 1) this.carouselList = answer.data?.list ?? [];
  }

  private async loadProducts(): Promise<void> {
    const answer = await getRecommandProductListome().catch(() => undefined);
    if (answer?.code === 1) this.goodsList = answer.data?.list ?? [];
  }

  private async fetchArticles(pageNum: number, pageSize: number): Promise<ArticleRecord[] | undefined> {
    const answer = await getArticleList({ pageNum, pageSize });
    if (answer?.code !== 1) return undefined;
    const total = Number(answer.data?.total);
    this.articleTotal = Number.isFinite(total) ? total : undefined;
    return answer.data?.list ?? [];
  }

  /**
   * Asks for the next article page. A short page ends the list, and so does holding `total` articles.
   * A failed page leaves the marker at "loading"; the next reach of the bottom asks for that page again.
   */
  async loadArticles(): Promise<void> {
    if (this.status === 'nomore' || this.articles.loading) return;
    this.status = 'loading';
    await this.articles.loadMore();
    if (this.articles.failed) return;
    this.posts = this.articles.items;
    this.status = this.articles.status;
    if (this.posts.length === this.articleTotal) this.status = 'nomore';
    this.pageNum = this.articles.pageNum + 1;
  }

  /** The view calls this when the end of the articles scrolls into sight. */
  onReachBottom(): Promise<void> {
    return this.loadArticles();
  }

  /** Address line and its icons: the current-address screen needs an account. */
  tapAddress(): Promise<void> {
    return navigateTo(this.hasLogin ? USE_ADDRESS_PAGE : ROUTES.login);
  }

  tapKefu(): void {
    this.clickKefuShow = !this.clickKefuShow;
  }

  closeKefu(): void {
    this.clickKefuShow = false;
  }

  /** "在线客服" opens the chat page, "电话客服" dials the hotline. */
  async tapKefuItem(index: number): Promise<void> {
    this.clickKefuShow = false;
    if (index === 0) await navigateTo(CHAT_PAGE);
    else if (index === 1) platform().phone.call(settings.serviceHotline);
  }

  tapSearch(): Promise<void> {
    return navigateTo(SEARCH_PAGE);
  }

  tapCategory(card: CategoryCard): Promise<void> {
    return reLaunch(categoryLink(card.index));
  }

  tapProduct(product: ProductRecord): Promise<void> {
    return navigateTo(`/pages/product/product?id=${product.id}`);
  }

  /** "查看全部". */
  tapAllServices(): Promise<void> {
    return reLaunch(categoryLink(ALL_CATEGORIES_INDEX));
  }

  /** "发布需求": posting a demand needs an account. */
  tapAddTask(): Promise<void> {
    return navigateTo(this.hasLogin ? ADD_TASK_PAGE : ROUTES.login);
  }

  tapArticle(article: ArticleRecord): Promise<void> {
    return navigateTo(`/pages/articleView/articleView?articleId=${article.id}`);
  }

  /** The price a tile shows: the first spec's. */
  priceOf(product: ProductRecord): string {
    const price = product.specsList?.[0]?.price;
    return price === undefined || price === null ? '' : String(price);
  }
}

export const createPage = () => new IndexPage();
