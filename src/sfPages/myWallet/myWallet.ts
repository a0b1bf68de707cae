import { navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { decodeRecord, type PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { workerInfo, withdrawalList, type WithdrawalRecord, type WorkerSummary } from '@/api/user';
import { workerOrderList } from '@/api/order';
import { withLoading } from '@/utils/withLoading';
import type { Envelope, Page } from '@/utils/request';

const PAGE_SIZE = 10;
/** Income is what finished orders brought in. */
const FINISHED = 7;

export interface IncomeRecord {
  orderCode: string;
  productSkuName: string;
  totalPrice: number | string;
  createTime: string;
}

export type WalletSummary = Partial<WorkerSummary>;

/** The worker's wallet: the three amounts, and the income and withdrawal lists in two tabs. */
export class MyWalletPage implements PageObject {
  workerInfo: WalletSummary = {};
  readonly tagList = ['入账明细', '提现明细'] as const;
  navIndex = 0;
  ruzhangList: IncomeRecord[] = [];
  zhurangPageNo = 1;
  tiXianList: WithdrawalRecord[] = [];
  tiXianPageNo = 1;
  /** The list shown has reached its end; one flag for both tabs. */
  noMore = false;
  /** A page is on its way: reaching the bottom again must not skip a page. */
  loading = false;

  async onLoad(query: PageQuery): Promise<void> {
    this.workerInfo = parseSummary(query.workerInfo);
    await this.loadPage();
  }

  /** On every show, also back from a withdrawal: the amounts only, the lists stay. */
  async onShow(): Promise<void> {
    const answer = await workerInfo().catch(() => undefined);
    if (answer?.code === 1 && answer.data) this.workerInfo = answer.data;
  }

  amount(key: 'balance' | 'income' | 'withdrawal'): number {
    return this.workerInfo[key] ?? 0;
  }

  tapWithdraw(): Promise<void> {
    return navigateTo(`${ROUTES.myWalletWithdraw}?money=${this.amount('balance')}`);
  }

  tapService(): Promise<void> {
    return navigateTo(`${ROUTES.articleView}?type=4`);
  }

  /**
   * Shows a tab from its first page. A tap on the tab already shown asks again too: the lists stay as
   * they were when the wallet is uncovered, and this is how a worker sees a line that arrived since.
   */
  async tapTag(index: number): Promise<void> {
    if (this.loading && index === this.navIndex) return;
    this.navIndex = index;
    this.zhurangPageNo = 1;
    this.tiXianPageNo = 1;
    this.noMore = false;
    await this.loadPage();
  }

  async reachBottom(): Promise<void> {
    if (this.noMore || this.loading) return;
    if (this.navIndex === 0) this.zhurangPageNo++;
    else this.tiXianPageNo++;
    await this.loadPage();
  }

  private async loadPage(): Promise<void> {
    this.loading = true;
    try {
      if (this.navIndex === 0) {
        const pageNo = this.zhurangPageNo;
        const page = await fetchPage(() =>
          workerOrderList<IncomeRecord>({ pageNum: pageNo, pageSize: PAGE_SIZE, orderStatus: [FINISHED] }),
        );
        if (page) this.ruzhangList = this.merged(this.ruzhangList, page, pageNo);
      } else {
        const pageNo = this.tiXianPageNo;
        const page = await fetchPage(() => withdrawalList({ pageNum: pageNo, pageSize: PAGE_SIZE }));
        if (page) this.tiXianList = this.merged(this.tiXianList, page, pageNo);
      }
    } finally {
      this.loading = false;
    }
  }

  /** Page 1 replaces the list, a later page is appended; a short page ends the list. */
  private merged<T>(list: T[], page: T[], pageNo: number): T[] {
    if (page.length < PAGE_SIZE) this.noMore = true;
    return pageNo === 1 ? page : [...list, ...page];
  }
}

/** The records of an accepted page, or undefined when the service refused or the call failed. */
async function fetchPage<T>(call: () => Promise<Envelope<Page<T>> | undefined>): Promise<T[] | undefined> {
  const answer = await withLoading(call);
  return answer?.code === 1 && answer.data ? answer.data.list : undefined;
}

function parseSummary(text: string | undefined): WalletSummary {
  if (!text) return {};
  try {
    const record = decodeRecord<WalletSummary>(text);
    return record && typeof record === 'object' ? record : {};
  } catch {
    return {};
  }
}

export const createPage = () => new MyWalletPage();
