import { platform } from '@/platform';
import { showRefusal } from '@/utils/showRefusal';
import { pageHost, stopPullDownRefresh } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { productEvaluateList, queryEvaluateList, type EvaluationRecord } from '@/api/product';
import type { Envelope, Page } from '@/utils/request';
import { PagedList, type LoadStatus } from '@/utils/pagedList';

function given(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Every evaluation of one product, one worker (`wokerId`) or one company, ten a page. */
export class EvaluateListPage implements PageObject {
  productId: string | undefined = undefined;
  wokerId: string | undefined = undefined;
  companyId: string | undefined = undefined;
  isProduct = false;
  isCompany = false;

  // A refused page ends the list until the next pull-down.
  private readonly pages = new PagedList<EvaluationRecord>(
    (pageNum, pageSize) => this.fetchPage(pageNum, pageSize),
    {
      statusAfterFailure: 'nomore',
    },
  );

  get evaluateList(): EvaluationRecord[] {
    return this.pages.items;
  }

  /** The last page whose evaluations are shown (0 before the first has arrived). */
  get pageNum(): number {
    return this.pages.pageNum;
  }

  get status(): LoadStatus {
    return this.pages.status;
  }

  /** The last page was refused or lost on the way. */
  get loadFailed(): boolean {
    return this.pages.failed;
  }

  onLoad(query: PageQuery): Promise<void> {
    this.productId = given(query.productId);
    this.wokerId = given(query.wokerId);
    this.companyId = given(query.companyId);
    this.isProduct = this.productId !== undefined;
    this.isCompany = this.companyId !== undefined && this.wokerId === undefined;
    // The list opens as if pulled down, so the indicator shows while the first page comes.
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

  /** A picture of a row: the full-screen preview of that row's pictures at it. */
  previewImage(record: EvaluationRecord, index: number): void {
    const urls = record.images ?? [];
    if (urls.length > 0) platform().images.preview([...urls], index);
  }

  private async fetchPage(pageNum: number, pageSize: number): Promise<EvaluationRecord[] | undefined> {
    let answer: Envelope<Page<EvaluationRecord>> | undefined;
    try {
      answer = await this.ask(pageNum, pageSize);
    } finally {
      stopPullDownRefresh();
    }
    if (!answer) return undefined;
    if (answer.code !== 1) {
      showRefusal(answer);
      return undefined;
    }
    return answer.data?.list ?? [];
  }

  private ask(pageNum: number, pageSize: number) {
    if (this.isProduct) return productEvaluateList({ pageNum, pageSize, productId: this.productId! });
    return queryEvaluateList(
      this.isCompany
        ? { pageNum, pageSize, companyId: this.companyId }
        : { pageNum, pageSize, wokerId: this.wokerId },
    );
  }
}

export const createPage = () => new EvaluateListPage();
