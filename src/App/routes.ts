/** The app's two sides: customers book, workers serve. */
export type AppMode = 'customer' | 'worker';

export type TabIcon = 'home' | 'grid' | 'order' | 'account';

/** A main screen's place in the tab bar of one mode. */
export interface TabSlot {
  /**
   * `position` counts within this bar only, so both modes have a screen at position 0.
   */
  bar: AppMode;
  /** Index in the bar, from the left; also the screen's `tabbarIndex` text. */
  position: number;
  text: string;
  icon: TabIcon;
}

/** A screen that a first tap from the home of `mode` likely opens; lower ranks are fetched first. */
export interface LikelyNext {
  mode: AppMode;
  /**
   * Counted separately for each mode: the customer ranks run from 1 to 6, the worker ranks from 1
   * to 3.
   */
  rank: number;
}

/** One screen of the app: its route, window title and bar settings. */
export interface RouteSpec {
  /**
   * Must be unique and start with a slash: `findRoute` returns the first exact match, so a second
   * row with the same path would never be found.
   */
  path: string;
  /** Window title; "" uses the app's default where the bar shows one. */
  title: string;
  /** The screen draws its own header instead of the system title bar. */
  ownTitleBar: boolean;
  pullDownRefresh: boolean;
  /**
   * Left out for screens in neither bar; a screen has one slot at most, so it cannot stand in both
   * bars.
   */
  tab?: TabSlot;
  likelyNext?: LikelyNext;
}

/**
 * The shape a table row is written in. Both flags accept `true` or nothing, so a row states only
 * where it departs from the defaults, which are filled in when `routes` is built.
 */
type RouteRow = Omit<RouteSpec, 'ownTitleBar' | 'pullDownRefresh'> & {
  /** Default: the system title bar. */
  ownTitleBar?: true;
  /** Default: no pull-down refresh. */
  pullDownRefresh?: true;
};

/**
 * The page host falls back to `title` when the top screen has no title of its own.
 */
export const windowDefaults = {
  title: 'Tavelo',
  titleColor: '#000000',
  titleBarBackground: '#FFFFFF',
  pageBackground: '#f8f8f8',
} as const;

// Registration order matters: the first route is the entry page.
const routeTable = {
  launchView: { path: '/pages/launchView/launchView', title: '', ownTitleBar: true },
  index: {
    path: '/pages/index/index',
    title: 'Tavelo',
    ownTitleBar: true,
    tab: { bar: 'customer', position: 0, text: '首页', icon: 'home' },
  },
  product: { path: '/pages/product/product', title: '详情', likelyNext: { mode: 'customer', rank: 1 } },
  set: { path: '/pages/set/set', title: '设置' },
  userinfo: { path: '/pages/userinfo/userinfo', title: '修改资料' },
  login: {
    path: '/pages/login/login',
    title: '',
    ownTitleBar: true,
    likelyNext: { mode: 'customer', rank: 5 },
  },
  loginForAccountPassword: { path: '/pages/login/loginForAccountPassword', title: '', ownTitleBar: true },
  user: {
    path: '/pages/user/user',
    title: '我的',
    ownTitleBar: true,
    tab: { bar: 'customer', position: 3, text: '我的', icon: 'account' },
    likelyNext: { mode: 'customer', rank: 4 },
  },
  order: {
    path: '/pages/order/order',
    title: '订单',
    ownTitleBar: true,
    tab: { bar: 'customer', position: 2, text: '订单', icon: 'order' },
    likelyNext: { mode: 'customer', rank: 6 },
  },
  orderDetail: { path: '/pages/order/orderDetail', title: '订单详情', pullDownRefresh: true },
  cancleOrder: { path: '/pages/order/cancleOrder', title: '取消订单' },
  address: { path: '/pages/address/address', title: '常用地址', pullDownRefresh: true },
  addressManage: { path: '/pages/address/addressManage', title: '地址管理' },
  paySuccess: { path: '/pages/money/paySuccess', title: '支付结果' },
  category: {
    path: '/pages/category/category',
    title: '分类',
    ownTitleBar: true,
    tab: { bar: 'customer', position: 1, text: '分类', icon: 'grid' },
    likelyNext: { mode: 'customer', rank: 2 },
  },
  articleView: { path: '/pages/articleView/articleView', title: '' },
  shifurenzheng: { path: '/pages/shifurenzheng/shifurenzheng', title: '认证师傅端' },
  xuanZheFuWu: { path: '/pages/xuanZheFuWu/xuanZheFuWu', title: '选择服务' },
  setPasswordView: { path: '/pages/set/setPasswordView', title: '设置登录密码' },
  changePwdView: { path: '/pages/set/changePwdView', title: '修改登录密码' },
  resetPasswordView: { path: '/pages/set/resetPasswordView', title: '设置登录密码' },
  search: { path: '/pages/search/search', title: '搜索', likelyNext: { mode: 'customer', rank: 3 } },
  searchResult: { path: '/pages/search/searchResult', title: '搜索结果', pullDownRefresh: true },
  useAddress: { path: '/pages/useAddress/useAddress', title: '' },
  addNewTask: { path: '/pages/addNewTask/addNewTask', title: '发布需求' },
  addNewOrder: { path: '/pages/addNewOrder/addNewOrder', title: '' },
  creatAppraise: { path: '/pages/order/creatAppraise', title: '评价' },
  shouhou: { path: '/pages/order/shouhou', title: '提交售后' },
  gongsiRenZheng: { path: '/pages/gongsiRenZheng/gongsiRenZheng', title: '认证公司端' },
  evaluateList: { path: '/pages/evaluateList/evaluateList', title: '用户评价', pullDownRefresh: true },
  bindLogin: { path: '/pages/login/bindLogin', title: '用户绑定', ownTitleBar: true },
  withdraw: { path: '/pages/set/withdraw', title: '账号注销' },
  sfIndex: {
    path: '/sfPages/sfIndex/sfIndex',
    title: '',
    ownTitleBar: true,
    pullDownRefresh: true,
    tab: { bar: 'worker', position: 0, text: '首页', icon: 'home' },
  },
  sfOrder: {
    path: '/sfPages/sfOrder/sfOrder',
    title: '',
    ownTitleBar: true,
    tab: { bar: 'worker', position: 1, text: '订单', icon: 'order' },
    likelyNext: { mode: 'worker', rank: 1 },
  },
  sfOrderDetail: {
    path: '/sfPages/sfOrder/orderDetail',
    title: '订单详情',
    pullDownRefresh: true,
    likelyNext: { mode: 'worker', rank: 3 },
  },
  sfMy: {
    path: '/sfPages/sfMy/sfMy',
    title: '',
    ownTitleBar: true,
    tab: { bar: 'worker', position: 2, text: '我的', icon: 'account' },
    likelyNext: { mode: 'worker', rank: 2 },
  },
  hesuanInfo: { path: '/sfPages/hesuanInfo/hesuanInfo', title: '健康审核' },
  workInfo: { path: '/sfPages/sfMy/workInfo', title: '个人信息' },
  gsWorkInfo: { path: '/sfPages/sfMy/gsWorkInfo', title: '个人信息' },
  shouHouOrderList: { path: '/sfPages/sfOrder/shouHouOrderList', title: '售后订单', ownTitleBar: true },
  myWallet: { path: '/sfPages/myWallet/myWallet', title: '我的钱包', ownTitleBar: true },
  myWalletWithdraw: { path: '/sfPages/myWallet/withdraw', title: '提现' },
  withdrawStatusView: { path: '/sfPages/myWallet/withdrawStatusView', title: '提现结果', ownTitleBar: true },
} as const satisfies Record<string, RouteRow>;

/**
 * A union of the table's keys. `satisfies` checks the rows without widening them; annotating the
 * table as `Record<string, RouteRow>` instead would turn this type into plain `string`.
 */
export type RouteName = keyof typeof routeTable;

/** Every registered route by name, for screens to open: `navigateTo(ROUTES.login)`. */
export const ROUTES = Object.fromEntries(
  Object.entries(routeTable).map(([name, row]) => [name, row.path]),
) as {
  /**
   * `Object.fromEntries` loses which key goes with which path, so the cast restores it:
   * `ROUTES.login` has the literal type '/pages/login/login' rather than `string`.
   */
  readonly [Name in RouteName]: (typeof routeTable)[Name]['path'];
};

/**
 * `Object.values` keeps the order in which the keys are written, which `entryRoute` relies on; a
 * key that looks like an integer would jump to the front. The spread comes first so that the
 * filled-in flags win over absent ones: `set` gets false for both, `launchView` keeps its own
 * title bar and gets no pull-down refresh.
 */
export const routes: readonly RouteSpec[] = Object.values(routeTable).map((row: RouteRow): RouteSpec => ({
  ...row,
  ownTitleBar: row.ownTitleBar ?? false,
  pullDownRefresh: row.pullDownRefresh ?? false,
}));

/**
 * Follows whichever row stands first in the table. The page host opens it when the address is
 * empty or names no registered screen.
 */
export const entryRoute = routes[0].path;

/**
 * Compares the whole path, so a query string or a missing leading slash gives undefined.
 * `parsePageUrl` therefore splits off the query and resolves relative paths before asking.
 */
export function findRoute(path: string): RouteSpec | undefined {
  return routes.find((r) => r.path === path);
}

/** The main screens of one mode's tab bar, left to right. */
export function tabBarRoutes(bar: AppMode): readonly (RouteSpec & { tab: TabSlot })[] {
  // `filter` makes a new array, so the in-place `sort` leaves the registration order of `routes`
  // alone. The sort is needed because the customer rows are registered at positions 0, 3, 2, 1.
  return routes
    .filter((r): r is RouteSpec & { tab: TabSlot } => r.tab?.bar === bar)
    .sort((a, b) => a.tab.position - b.tab.position);
}
