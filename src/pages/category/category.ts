import { markRaw } from 'vue';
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
import { MenuCentring, type MenuMeasurer } from '@/components/centredMenu';
import { categoryLayout, type WindowSize } from './categoryLayout';

export const SEARCH_PAGE = ROUTES.search;
export const PRODUCT_PAGE = ROUTES.product;
export const DEMAND_PAGE = ROUTES.addNewTask;
export const SEARCH_PLACEHOLDER = '输入关键词 如冰箱维修 空调清洗 ';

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

  /** Lent by the view while it is mounted: the heights of the menu and of one entry. */
  measureMenu: MenuMeasurer | undefined = undefined;
  private readonly centring = markRaw(new MenuCentring());
  /** Counts group requests, so that only the latest one's answer is shown. */
  private groupsRequest = 0;

  /** Sizes the columns once, from the window the screen opens in. */
  setWindowSize(size: WindowSize): void {
    const layout = categoryLayout(size);
    this.catH = layout.catH;
    this.subCategoryMargin = layout.subCategoryMargin;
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
    this.centring.stop();
  }

  /** A menu entry was tapped: show its groups and bring the entry to the middle of the menu. */
  async tapMenuItem(index: number): Promise<void> {
    if (index === this.current || !this.list[index]) return;
    this.current = index;
    this.centring.centre(this, {
      index: () => this.current,
      measure: () => this.measureMenu?.(),
      shown: () => this.measureMenu !== undefined,
    });
    await this.loadGroups(index);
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
}

export const createPage = () => new CategoryPage();
