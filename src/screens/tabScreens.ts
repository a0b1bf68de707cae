import type { PageQuery } from '@/App/pageUrl';

const tabIndexByRoute: Record<string, string> = {
  '/pages/index/index': '0',
  '/pages/category/category': '1',
  '/pages/order/order': '2',
  '/pages/user/user': '3',
  '/sfPages/sfIndex/sfIndex': '0',
  '/sfPages/sfOrder/sfOrder': '1',
  '/sfPages/sfMy/sfMy': '2',
};

/** The tab a main screen selects, or undefined where no bar is shown (the order lists opened from "my"). */
export function tabbarIndexFor(route: string, query: PageQuery): string | undefined {
  if ('myOrderType' in query) return undefined;
  return tabIndexByRoute[route];
}
