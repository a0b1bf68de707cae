import Big from 'big.js';
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateTo, reLaunch } from '@/App/navigation';
import { encodeRecord } from '@/App/pageUrl';
import type { PageObject } from '@/App/pageHost';
import { ROUTES } from '@/App/routes';
import { changingOverUser, workerInfo, type WorkerSummary } from '@/api/user';
import { AUTH_TYPE, USER_TYPE } from '@/store/modules/user';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import missingFace from '@/static/missing-face.png';
import individualBadge from '@/static/images/category/grType.png';
import companyBadge from '@/static/images/category/gsType.png';
import afterSalesIcon from '@/static/images/my/shouhoudingdan.png';
import serviceIcon from '@/static/images/my/kefu.png';
import aboutIcon from '@/static/images/my/guanyuwomen.png';
import agreementIcon from '@/static/images/my/yonghuxieyi.png';
import settingsIcon from '@/static/images/my/zhezhi.png';
import switchIcon from '@/static/images/my/qiehuanjuese.png';

export const SAFE_MONEY_KEY = 'safeMoney';
export const HIDDEN_AMOUNT = ' * * * * ';
export const SWITCH_FAILED_TEXT = '切换用户端失败！';
export const SERVICE_SEPARATOR = ' | ';
/** The good-rating figure of a worker the service has no rate for yet. */
export const NO_RATE = '--';

export interface SfMyRow {
  title: string;
  iconUrl: string;
  /** The screen the row opens; absent for the mode switch. */
  target?: string;
}

export const sfMyRows: readonly SfMyRow[] = [
  { title: '售后订单', iconUrl: afterSalesIcon, target: ROUTES.shouHouOrderList },
  { title: '联系客服', iconUrl: serviceIcon, target: `${ROUTES.articleView}?type=4` },
  { title: '关于我们', iconUrl: aboutIcon, target: `${ROUTES.articleView}?articleId=4` },
  { title: '用户协议', iconUrl: agreementIcon, target: `${ROUTES.articleView}?type=3` },
  { title: '设置', iconUrl: settingsIcon, target: ROUTES.set },
];

export const switchRow: SfMyRow = { title: '切换为用户端', iconUrl: switchIcon };

/** The names of the worker's services, as one line. */
export function productListsText(summary: Pick<WorkerSummary, 'productLists'>): string {
  return (summary.productLists ?? []).map((product) => product.name).join(SERVICE_SEPARATOR);
}

/** A share from 0 to 1 as a percentage, exactly (0.95 shows 95%). */
export function applausePercent(rate: unknown): string {
  if (typeof rate !== 'number' && typeof rate !== 'string') return NO_RATE;
  try {
    return `${new Big(rate).times(100).toFixed()}%`;
  } catch {
    return NO_RATE;
  }
}

const orZero = (value: unknown) => (value === null || value === undefined || value === '' ? 0 : value);

/** The worker's own page: profile, figures, wallet amounts that can be hidden, the rows and the way back. */
export class SfMyPage implements PageObject {
  workerInfo: WorkerSummary | undefined = undefined;
  productListsString = '';
  safeMoney = true;
  /** No record could be had and none is shown: the page offers to ask again. */
  loadFailed = false;

  readonly rows = sfMyRows;
  readonly switchRow = switchRow;

  private switching = false;

  get isIndividual(): boolean {
    return Number(this.workerInfo?.authType) === AUTH_TYPE.individual;
  }

  get avatarUrl(): string {
    return this.workerInfo?.headPortrait || missingFace;
  }

  get badgeUrl(): string {
    return this.isIndividual ? individualBadge : companyBadge;
  }

  get badgeLabel(): string {
    return this.isIndividual ? '个人师傅' : '公司师傅';
  }

  /** The three figures under the profile: value over label. */
  get figures(): { value: string; label: string }[] {
    const info = this.workerInfo;
    return [
      { value: String(orZero(info?.orderNum)), label: '接单量' },
      { value: applausePercent(info?.applauseRate), label: '好评率' },
      { value: String(orZero(info?.score)), label: '评分' },
    ];
  }

  /** The wallet amounts as shown: the figures, or asterisks while hidden. */
  get wallet(): { balance: string; income: string; withdrawal: string } {
    const shown = (value: unknown) => (this.safeMoney ? String(orZero(value)) : HIDDEN_AMOUNT);
    return {
      balance: shown(this.workerInfo?.balance),
      income: shown(this.workerInfo?.income),
      withdrawal: shown(this.workerInfo?.withdrawal),
    };
  }

  /** The balance button's name: the amount it shows (or the asterisks), then where it leads. */
  get balanceName(): string {
    return `${this.wallet.balance.trim()}，查看钱包`;
  }

  async onShow(): Promise<void> {
    const stored = platform().storage.get(SAFE_MONEY_KEY);
    this.safeMoney = stored === '' ? true : stored !== false;
    const answer = await withLoading(workerInfo);
    if (answer?.code !== 1 || !answer.data) {
      // What was shown stays; the worker learns why nothing new came.
      showRefusal(answer);
      this.loadFailed = !this.workerInfo;
      return;
    }
    this.loadFailed = false;
    this.workerInfo = answer.data;
    this.productListsString = productListsText(answer.data);
  }

  tapRetry(): Promise<void> {
    return this.onShow();
  }

  tapProfile(): Promise<void> {
    return navigateTo(this.isIndividual ? ROUTES.workInfo : ROUTES.gsWorkInfo);
  }

  /** The eye: shows or hides the amounts, a choice kept across restarts. */
  tapEye(): void {
    this.safeMoney = !this.safeMoney;
    platform().storage.set(SAFE_MONEY_KEY, this.safeMoney);
  }

  tapBalance(): Promise<void> | undefined {
    if (!this.workerInfo) return undefined;
    return navigateTo(`${ROUTES.myWallet}?workerInfo=${encodeRecord(this.workerInfo)}`);
  }

  tapRow(row: SfMyRow): Promise<void> {
    if (!row.target) return this.switchToCustomerMode();
    return navigateTo(row.target);
  }

  /** The service answers a customer-mode token; the launch screen then routes by the stored mode. */
  async switchToCustomerMode(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    let answer;
    try {
      answer = await changingOverUser();
    } catch {
      return; // the request layer has told the user
    } finally {
      this.switching = false;
    }
    if (!answer) return;
    if (answer.code !== 1) {
      msg(SWITCH_FAILED_TEXT);
      return;
    }
    platform().storage.set('token', answer.data);
    platform().storage.set('userType', USER_TYPE.customer);
    await reLaunch(ROUTES.launchView);
  }
}

export const createPage = () => new SfMyPage();
