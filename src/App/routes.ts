/** One screen of the app: its route, window title and bar settings. */
export interface RouteSpec {
  path: string;
  /** Window title; "" uses the app's default where the bar shows one. */
  title: string;
  /** The screen draws its own header instead of the system title bar. */
  ownTitleBar: boolean;
  pullDownRefresh: boolean;
}

export const windowDefaults = {
  title: 'Tavelo',
  titleColor: '#000000',
  titleBarBackground: '#FFFFFF',
  pageBackground: '#f8f8f8',
} as const;

type Row = [path: string, title: string, bar: 'own' | 'system', refresh: boolean];

// Registration order matters: the first route is the entry page.
const rows: Row[] = [
  ['/pages/launchView/launchView', '', 'own', false],
  ['/pages/index/index', 'Tavelo', 'own', false],
  ['/pages/product/product', '详情', 'system', false],
  ['/pages/set/set', '设置', 'system', false],
  ['/pages/userinfo/userinfo', '修改资料', 'system', false],
  ['/pages/login/login', '', 'own', false],
  ['/pages/login/loginForAccountPassword', '', 'own', false],
  ['/pages/user/user', '我的', 'own', false],
  ['/pages/order/order', '订单', 'own', false],
  ['/pages/order/orderDetail', '订单详情', 'system', true],
  ['/pages/order/cancleOrder', '取消订单', 'system', false],
  ['/pages/address/address', '常用地址', 'system', true],
  ['/pages/address/addressManage', '地址管理', 'system', false],
  ['/pages/money/paySuccess', '支付结果', 'system', false],
  ['/pages/category/category', '分类', 'own', false],
  ['/pages/articleView/articleView', '', 'system', false],
  ['/pages/shifurenzheng/shifurenzheng', '认证师傅端', 'system', false],
  ['/pages/xuanZheFuWu/xuanZheFuWu', '选择服务', 'system', false],
  ['/pages/set/setPasswordView', '设置登录密码', 'system', false],
  ['/pages/set/changePwdView', '修改登录密码', 'system', false],
  ['/pages/set/resetPasswordView', '设置登录密码', 'system', false],
  ['/pages/search/search', '搜索', 'system', false],
  ['/pages/search/searchResult', '搜索结果', 'system', true],
  ['/pages/useAddress/useAddress', '', 'system', false],
  ['/pages/addNewTask/addNewTask', '发布需求', 'system', false],
  ['/pages/addNewOrder/addNewOrder', '', 'system', false],
  ['/pages/order/creatAppraise', '评价', 'system', false],
  ['/pages/order/shouhou', '提交售后', 'system', false],
  ['/pages/gongsiRenZheng/gongsiRenZheng', '认证公司端', 'system', false],
  ['/pages/evaluateList/evaluateList', '用户评价', 'system', true],
  ['/pages/login/bindLogin', '用户绑定', 'own', false],
  ['/pages/set/withdraw', '账号注销', 'system', false],
  ['/sfPages/sfIndex/sfIndex', '', 'own', true],
  ['/sfPages/sfOrder/sfOrder', '', 'own', false],
  ['/sfPages/sfOrder/orderDetail', '订单详情', 'system', true],
  ['/sfPages/sfMy/sfMy', '', 'own', false],
  ['/sfPages/hesuanInfo/hesuanInfo', '健康审核', 'system', false],
  ['/sfPages/sfMy/workInfo', '个人信息', 'system', false],
  ['/sfPages/sfMy/gsWorkInfo', '个人信息', 'system', false],
  ['/sfPages/sfOrder/shouHouOrderList', '售后订单', 'own', false],
  ['/sfPages/myWallet/myWallet', '我的钱包', 'own', false],
  ['/sfPages/myWallet/withdraw', '提现', 'system', false],
  ['/sfPages/myWallet/withdrawStatusView', '提现结果', 'own', false],
];

export const routes: readonly RouteSpec[] = rows.map(([path, title, bar, refresh]) => ({
  path,
  title,
  ownTitleBar: bar === 'own',
  pullDownRefresh: refresh,
}));

export const entryRoute = routes[0].path;

export function findRoute(path: string): RouteSpec | undefined {
  return routes.find((r) => r.path === path);
}
