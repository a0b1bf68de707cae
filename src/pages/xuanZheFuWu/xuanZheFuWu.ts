import { markRaw } from 'vue';
import { navigateBack, prePage } from '@/App/navigation';
import { decodeRecord, type PageQuery } from '@/App/pageUrl';
import type { PageObject } from '@/App/pageHost';
import { getCategoryList, getSubCategoryList, type CategoryRecord } from '@/api/catalogue';
import { withLoading } from '@/utils/withLoading';
import { MenuCentring, type MenuMeasurer } from '@/components/centredMenu';
import { sameId, type ChosenService } from '@/components/certificationForm';

type Id = string | number;

export interface ServiceTile {
  id: Id;
  name: string;
  selected: boolean;
  [field: string]: unknown;
}

/** What a form beneath must own to take the choice back. */
export interface ChoosingForm {
  selecedFuwuList: ChosenService[];
}

/** Choosing the services a worker or company offers, across categories, handed back to the form beneath. */
export class XuanZheFuWuPage implements PageObject {
  list: CategoryRecord[] = [];
  current = 0;
  subList: ServiceTile[] = [];
  selecedList: ChosenService[] = [];
  scrollTop = 0;
  menuHeight = 0;
  menuItemHeight = 0;
  /** Lent by the view once it is mounted: the heights of the menu and of one entry. */
  measureMenu: MenuMeasurer | undefined = undefined;
  private readonly centring = markRaw(new MenuCentring());

  async onLoad(query: PageQuery): Promise<void> {
    this.selecedList = parseChoice(query.selecedFuwuListJsonString);
    const answer = await withLoading(() => getCategoryList());
    if (answer?.code !== 1) return;
    this.list = answer.data ?? [];
    if (this.list.length > 0) await this.loadProducts(this.list[0].id);
  }

  onUnload(): void {
    this.centring.stop();
  }

  async loadProducts(categoryId: Id): Promise<void> {
    const answer = await withLoading(() => getSubCategoryList(categoryId));
    if (answer?.code !== 1) return;
    this.subList = (answer.data ?? []).map((product) => ({
      ...product,
      selected: this.selecedList.some((chosen) => sameId(chosen.id, product.id)),
    }));
  }

  tapCategory(index: number): Promise<void> | undefined {
    if (index === this.current || !this.list[index]) return undefined;
    this.current = index;
    this.centreMenuOn(index);
    return this.loadProducts(this.list[index].id);
  }

  /** Scrolls the menu so that entry `index` comes to its middle, measuring first when needed. */
  centreMenuOn(index: number): void {
    this.centring.centre(this, { index: () => index, measure: () => this.measureMenu?.() });
  }

  tapProduct(tile: ServiceTile): void {
    tile.selected = !tile.selected;
    if (tile.selected) {
      // The catalogue's record goes back, without the flag this screen adds.
      const { selected: _selected, ...record } = tile;
      this.selecedList = [...this.selecedList, record as ChosenService];
      return;
    }
    const at = this.selecedList.findLastIndex((chosen) => sameId(chosen.id, tile.id));
    if (at >= 0) this.selecedList = this.selecedList.filter((_, i) => i !== at);
  }

  tapConfirm(): Promise<void> {
    const form = prePage() as Partial<ChoosingForm> | undefined;
    if (form) form.selecedFuwuList = [...this.selecedList];
    return navigateBack();
  }
}

function parseChoice(text: string | undefined): ChosenService[] {
  if (!text) return [];
  try {
    const parsed = decodeRecord<unknown>(text);
    return Array.isArray(parsed) ? (parsed as ChosenService[]) : [];
  } catch {
    return [];
  }
}

export const createPage = () => new XuanZheFuWuPage();
