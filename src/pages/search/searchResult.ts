import { showRefusal } from '@/utils/showRefusal';
import { navigateTo, pageHost, stopPullDownRefresh } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { getRecommandProductList, type ProductRecord } from '@/api/product';
import { PagedList, type LoadStatus } from '@/utils/pagedList';

export const PRODUCT_PAGE = ROUTES.product;
export const RESULTS_PAGE_SIZE = 10;

/** The route's text decoded; a malformed escape is kept as it stands rather than lost. */
function decodedQueryText(text: string | undefined): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The price a product row shows: its first spec's, or nothing when it has no spec. */
export function firstSpecPrice(product: ProductRecord): string | undefined {
  const price = product.specsList?.[0]?.price;
  return price === undefined || price === null || price === '' ? undefined : String(price);
}

/** The products whose name matches the search text, ten a page, with pull-down refresh. */
export class SearchResultPage implements PageObject {
  keyword = '';
  /** The page asked for last. */
  pageNum = 1;

  // A refused page ends the paging until the customer pulls the list down again.
  private readonly pages = new PagedList<ProductRecord>((pageNum) => this.fetchPage(pageNum), {
    pageSize: RESULTS_PAGE_SIZE,
    statusAfterFailure: 'nomore',
  });

  get goodsList(): ProductRecord[] {
    return this.pages.items;
  }

  get status(): LoadStatus {
    return this.pages.status;
  }

  /** The last page was refused or never came; pulling down tries again. */
  get loadFailed(): boolean {
    return this.pages.failed;
  }

  onLoad(query: PageQuery): Promise<void> {
    this.keyword = decodedQueryText(query.keyword);
    // The results open as if pulled down, so the indicator shows while the first page comes.
    pageHost().setRefreshing(true);
    return this.onPullDownRefresh();
  }

  onPullDownRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  /** Scrolled to the bottom: the next page, unless the list has ended. */
  onReachBottom(): Promise<void> {
    return this.pages.loadMore();
  }

  tapProduct(product: ProductRecord): Promise<void> {
    return navigateTo(`${PRODUCT_PAGE}?id=${encodeURIComponent(String(product.id))}`);
  }

  private async fetchPage(pageNum: number): Promise<ProductRecord[] | undefined> {
    this.pageNum = pageNum;
    let answer: Awaited<ReturnType<typeof getRecommandProductList>>;
    try {
      answer = await getRecommandProductList({ pageNum, pageSize: RESULTS_PAGE_SIZE, name: this.keyword });
    } finally {
      stopPullDownRefresh();
    }
    if (!answer) return undefined;
    if (answer.code !== 1) {
      showRefusal(answer);
      return undefined;
    }
    return Array.isArray(answer.data?.list) ? answer.data.list : [];
  }
}

export const createPage = () => new SearchResultPage();
