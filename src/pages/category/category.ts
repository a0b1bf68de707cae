import { markRaw } from 'vue';
import { platform, type TimerHandle } from '@/platform';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import { navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import {
  getCategoryList,
  productListByCategory,
  type CategoryGroup,
  type CategoryProduct,
  type CategoryRecord,
} from '@/api/catalogue';
import { useUserStore } from '@/store/modules/user';
import { categoryLayout, type WindowSize } from './categoryLayout';

export const SEARCH_PAGE = ROUTES.search;
export const PRODUCT_PAGE = ROUTES.product;
export const DEMAND_PAGE = ROUTES.addNewTask;
export const SEARCH_PLACEHOLDER = '输入关键词 如冰箱维修 空调清洗 ';

/** How often a measurement of the menu that yielded nothing is tried again. */
export const MEASURE_RETRY_MS = 10;

export interface MenuMetrics {
  /** Visible height of the menu. */
  menuHeight: number;
  /** Height of one menu entry. */
  menuItemHeight: number;
}

/** What the view lends the screen: measuring the menu and scrolling it. */
export interface MenuPort {
  /** The menu's heights, or nothing while it is not laid out yet. */
  measure(): MenuMetrics | undefined;
  scrollTo(top: number): void;
}

/** The menu offset that puts entry `index` in the middle of the menu (never above the top). */
export function menuScrollTarget(index: number, metrics: MenuMetrics): number {
  const { menuHeight, menuItemHeight } = metrics;
  return Math.max(0, index * menuItemHeight + menuItemHeight / 2 - menuHeight / 2);
}

/** A position named by the route, or 0 for none or for a text that is not a position. */
function positionFrom(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  return Number(text);
}

/** The customer's catalogue: first-level categories on the left, their product groups on the right. */
export class CategoryPage implements PageObject {
  list: CategoryRecord[] = [];
  current = 0;
  subList: CategoryGroup[] = [];
  /** The last answer (the menu, or the shown category's groups) was lost on the way. */
  lost = false;
  scrollTop = 0;
  menuHeight = 0;
  menuItemHeight = 0;
  catH = 0;
  subCategoryMargin = 0;

  readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  readonly tabbarIndex = '1';

  private menu: MenuPort | undefined;
  private measuring: Promise<void> | undefined;
  private retryTimer: TimerHandle | undefined;
  private endMeasuring: (() => void) | undefined;
  /** Counts group requests, so that only the latest one's answer is shown. */
  private groupsRequest = 0;

  /** Sizes the columns once, from the window the screen opens in. */
  setWindowSize(size: WindowSize): void {
    const layout = categoryLayout(size);
    this.catH = layout.catH;
    this.subCategoryMargin = layout.subCategoryMargin;
  }

  /** The view hands over its menu once mounted, and takes it back (`undefined`) when unmounted. */
  attachMenu(port: MenuPort | undefined): void {
    this.menu = port ? markRaw(port) : undefined;
    if (!port) this.stopMeasuring();
  }

  async onLoad(query: PageQuery): Promise<void> {
    this.current = positionFrom(query.index);
    await this.loadCategories();
  }

  /** "重新加载" after a lost answer: the menu when there is none yet, else the shown category's groups. */
  tapRetry(): Promise<void> {
    return this.list.length === 0 ? this.loadCategories() : this.loadGroups(this.current);
  }

  private async loadCategories(): Promise<void> {
    const answer = await withLoading(getCategoryList);
    this.lost = !answer;
    if (!answer) return;
    if (answer.code !== 1) {
      showRefusal(answer);
      return;
    }
    this.list = Array.isArray(answer.data) ? answer.data : [];
    // A position past the end (the home's "查看全部" sends 68) names no category: show the first.
    if (this.current >= this.list.length) this.current = 0;
    if (this.list.length > 0) await this.loadGroups(this.current);
  }

  onUnload(): void {
    this.stopMeasuring();
  }

  /** A menu entry was tapped: show its groups and bring the entry to the middle of the menu. */
  async tapMenuItem(index: number): Promise<void> {
    if (index === this.current || !this.list[index]) return;
    this.current = index;
    const groups = this.loadGroups(index);
    await this.ensureMenuMeasured();
    if (this.menuItemHeight > 0) {
      this.scrollTop = menuScrollTarget(index, this);
      this.menu?.scrollTo(this.scrollTop);
    }
    await groups;
  }

  tapSearchBar(): Promise<void> {
    return navigateTo(SEARCH_PAGE);
  }

  /** The demand picture: posting needs a signed-in customer. */
  tapDemandPicture(): Promise<void> {
    return navigateTo(useUserStore().hasLogin ? DEMAND_PAGE : ROUTES.login);
  }

  tapProduct(product: CategoryProduct): Promise<void> {
    return navigateTo(`${PRODUCT_PAGE}?id=${encodeURIComponent(String(product.id))}`);
  }

  private async loadGroups(index: number): Promise<void> {
    const category = this.list[index];
    const request = ++this.groupsRequest;
    const answer = await withLoading(() => productListByCategory(category.id));
    // An answer for a category the customer has already left must not replace the newer one.
    if (request !== this.groupsRequest) return;
    this.lost = !answer;
    if (!answer) return;
    if (answer.code !== 1) {
      showRefusal(answer);
      return;
    }
    this.subList = Array.isArray(answer.data) ? answer.data : [];
  }

  /** Measures the menu once; a measurement that yields nothing is tried again shortly. */
  private ensureMenuMeasured(): Promise<void> {
    // Without a menu on screen there is nothing to measure or scroll.
    if (this.menuItemHeight > 0 || !this.menu) return Promise.resolve();
    this.measuring ??= new Promise<void>((resolve) => {
      this.endMeasuring = () => {
        this.endMeasuring = undefined;
        this.measuring = undefined;
        resolve();
      };
      const attempt = () => {
        this.retryTimer = undefined;
        const metrics = this.menu?.measure();
        if (metrics && metrics.menuHeight > 0 && metrics.menuItemHeight > 0) {
          this.menuHeight = metrics.menuHeight;
          this.menuItemHeight = metrics.menuItemHeight;
          this.endMeasuring?.();
          return;
        }
        this.retryTimer = platform().clock.setTimeout(attempt, MEASURE_RETRY_MS);
      };
      attempt();
    });
    return this.measuring;
  }

  /** Gives up a measurement under way (the menu has gone); a later tap measures afresh. */
  private stopMeasuring(): void {
    if (this.retryTimer !== undefined) platform().clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.endMeasuring?.();
  }
}

export const createPage = () => new CategoryPage();
