import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateTo, reLaunch } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import type { PageObject } from '@/App/pageHost';
import { changingOverWorker, getUserInfo, gsRetrieve, retrieve } from '@/api/user';
import { ListCellModel } from '@/components/listCell';
import { AUDIT_STATUS, AUTH_TYPE, USER_TYPE, useUserStore } from '@/store/modules/user';
import { storedToken } from '@/utils/storedToken';
import missingFace from '@/static/missing-face.png';
import authingImg from '@/static/images/my/authing.png';
import authedImg from '@/static/images/my/authed.png';
import authFailImg from '@/static/images/my/authFail.png';
import addressIcon from '@/static/images/my/dizhiguanli.png';
import aboutIcon from '@/static/images/my/guanyuwomen.png';
import agreementIcon from '@/static/images/my/yonghuxieyi.png';
import privacyIcon from '@/static/images/my/ysxy.png';
import settingsIcon from '@/static/images/my/zhezhi.png';
import workerCertIcon from '@/static/images/my/renzhengshifu.png';
import companyCertIcon from '@/static/images/my/renzhenggongsi.png';
import switchIcon from '@/static/images/my/qiehuanjuese.png';
import waitingIcon from '@/static/daijiedan.png';
import visitIcon from '@/static/daishangmen.png';
import servingIcon from '@/static/fuwuzhong.png';
import afterSalesIcon from '@/static/shouhou.png';

export const GUEST_NAME = '游客';
export const SLOGAN = ' Tavelo，您家即我家，WE ARE “伐木累”！ ';
export const SWITCH_FAILED_TEXT = '切换师傅端失败！';
export const ALL_ORDERS_PAGE = '/pages/order/order?tabIndex=0&myOrderType=true';
export const PROFILE_PAGE = ROUTES.userinfo;
const WORKER_CERTIFICATION_PAGE = ROUTES.shifurenzheng;
const COMPANY_CERTIFICATION_PAGE = ROUTES.gongsiRenZheng;

/** The certification row's status image for an audit status; other statuses leave it as it is. */
const statusIcons: Record<number, { image: string; label: string }> = {
  [AUDIT_STATUS.inReview]: { image: authingImg, label: '审核中' },
  [AUDIT_STATUS.certified]: { image: authedImg, label: '已认证' },
  [AUDIT_STATUS.rejected]: { image: authFailImg, label: '审核失败' },
};

export function statusIconFor(auditStatus: unknown): string | undefined {
  return statusIcons[Number(auditStatus)]?.image;
}

/** What a status image says, for people who cannot see it. */
export function statusLabelOf(image: string): string {
  return Object.values(statusIcons).find((icon) => icon.image === image)?.label ?? '';
}

export interface OrderShortcut {
  text: string;
  iconUrl: string;
  target: string;
}

export const orderShortcuts: readonly OrderShortcut[] = [
  { text: '待接单', iconUrl: waitingIcon, target: '/pages/order/order?tabIndex=1&myOrderType=true' },
  { text: '待上门', iconUrl: visitIcon, target: '/pages/order/order?tabIndex=2&myOrderType=true' },
  { text: '服务中', iconUrl: servingIcon, target: '/pages/order/order?tabIndex=3&myOrderType=true' },
  { text: '售后', iconUrl: afterSalesIcon, target: '/sfPages/sfOrder/shouHouOrderList' },
];

export interface MyRow {
  title: string;
  iconUrl: string;
  /** The screen the row opens; absent for the mode switch. */
  target?: string;
  needsLogin: boolean;
  /** The row shows the certification's status image. */
  showsStatus?: boolean;
  /** The row switches the app into worker mode instead of opening a screen. */
  switchesMode?: boolean;
}

const fixedRows: readonly MyRow[] = [
  { title: '常用地址管理', iconUrl: addressIcon, target: '/pages/address/address', needsLogin: true },
  {
    title: '关于我们',
    iconUrl: aboutIcon,
    target: '/pages/articleView/articleView?articleId=4',
    needsLogin: false,
  },
  {
    title: '用户协议',
    iconUrl: agreementIcon,
    target: '/pages/articleView/articleView?type=3',
    needsLogin: false,
  },
  {
    title: '隐私协议',
    iconUrl: privacyIcon,
    target: '/pages/articleView/articleView?type=2',
    needsLogin: false,
  },
  { title: '设置', iconUrl: settingsIcon, target: '/pages/set/set', needsLogin: true },
];

const workerCertificationRow: MyRow = {
  title: '个人认证',
  iconUrl: workerCertIcon,
  target: WORKER_CERTIFICATION_PAGE,
  needsLogin: true,
};
const companyCertificationRow: MyRow = {
  title: '公司认证',
  iconUrl: companyCertIcon,
  target: COMPANY_CERTIFICATION_PAGE,
  needsLogin: true,
};
const switchRow: MyRow = { title: '切换为师傅端', iconUrl: switchIcon, needsLogin: true, switchesMode: true };

/** The certification rows for a certification type: both to choose from, or the one filed with its status. */
export function certificationRowsFor(authType: unknown): MyRow[] {
  switch (Number(authType)) {
    case AUTH_TYPE.individual:
      return [{ ...workerCertificationRow, showsStatus: true }];
    case AUTH_TYPE.company:
      return [{ ...companyCertificationRow, showsStatus: true }];
    default:
      return [workerCertificationRow, companyCertificationRow];
  }
}

/** Only a certified individual worker can enter worker mode. */
export function canSwitchToWorker(authType: unknown, auditStatus: unknown): boolean {
  return Number(authType) === AUTH_TYPE.individual && Number(auditStatus) === AUDIT_STATUS.certified;
}

/** The customer's "my" page: who is signed in, the order shortcuts, the account rows and the mode switch. */
export class UserPage implements PageObject {
  auditStatusImg: string = authingImg;
  points = 0;
  /** The certification row's status image, replaced through `updateAuthStatus`. */
  certificationCell = new ListCellModel(authingImg);
  readonly slogan = SLOGAN;
  readonly shareTitle = 'Tavelo';
  readonly orderShortcuts = orderShortcuts;

  private get store() {
    return useUserStore();
  }

  get hasLogin(): boolean {
    return this.store.hasLogin;
  }

  get avatarUrl(): string {
    return this.store.headPortrait || missingFace;
  }

  get displayName(): string {
    return this.store.nickName || GUEST_NAME;
  }

  get rows(): MyRow[] {
    const rows = [...fixedRows, ...certificationRowsFor(this.store.authType)];
    if (canSwitchToWorker(this.store.authType, this.store.auditStatus)) rows.push(switchRow);
    return rows;
  }

  get statusLabel(): string {
    return statusLabelOf(this.certificationCell.subIconUrl);
  }

  async onShow(): Promise<void> {
    await Promise.all([this.loadPoints(), this.hasLogin ? this.loadAuditStatus() : undefined]);
  }

  /** Opens `target`, or the sign-in screen instead when the target needs an account and there is none. */
  navTo(target: string, needsLogin = true): Promise<void> {
    return navigateTo(needsLogin && !this.hasLogin ? ROUTES.login : target);
  }

  tapHeader(): Promise<void> {
    return this.navTo(PROFILE_PAGE);
  }

  tapAllOrders(): Promise<void> {
    return this.navTo(ALL_ORDERS_PAGE);
  }

  tapOrderShortcut(shortcut: OrderShortcut): Promise<void> {
    return this.navTo(shortcut.target);
  }

  tapRow(row: MyRow): Promise<void> {
    if (row.switchesMode) return this.switchToWorkerMode();
    return this.navTo(row.target ?? '', row.needsLogin);
  }

  /** The service answers a worker-mode token; the launch screen then routes by the stored mode. */
  async switchToWorkerMode(): Promise<void> {
    const ui = platform().ui;
    ui.showLoading();
    let envelope;
    try {
      envelope = await changingOverWorker();
    } catch {
      return; // the request layer has told the user
    } finally {
      ui.hideLoading();
    }
    if (!envelope) return;
    if (envelope.code !== 1) {
      msg(SWITCH_FAILED_TEXT);
      return;
    }
    // The store keeps the last user record; only the stored token and mode change.
    platform().storage.set('token', envelope.data);
    platform().storage.set('userType', USER_TYPE.worker);
    await reLaunch(ROUTES.launchView);
  }

  private async loadPoints(): Promise<void> {
    // Without a token the service can only answer 401, whose rule would push the sign-in screen
    // again each time this page comes back from it.
    if (!storedToken()) return;
    const envelope = await getUserInfo().catch(() => undefined);
    if (envelope?.code === 1 && envelope.data) this.points = envelope.data.points ?? 0;
  }

  private async loadAuditStatus(): Promise<void> {
    const authType = Number(this.store.authType);
    const request = authType === AUTH_TYPE.individual ? retrieve : gsRetrieve;
    const envelope = await request().catch(() => undefined);
    if (envelope?.code !== 1 || !envelope.data) return;
    const { auditStatus } = envelope.data;
    this.store.SETAuditStatusName(auditStatus);
    this.auditStatusImg = statusIconFor(auditStatus) ?? this.auditStatusImg;
    if (authType === AUTH_TYPE.individual || authType === AUTH_TYPE.company) {
      this.certificationCell.updateAuthStatus(this.auditStatusImg);
    }
  }
}

export const createPage = () => new UserPage();
