import { platform } from '@/platform';
import { reLaunch } from '@/App/navigation';
import { isWorkerMode } from '@/App/mode';

export type TabIconName = 'home' | 'grid' | 'order' | 'account';

export interface TabBarItem {
  readonly text: string;
  readonly icon: TabIconName;
  /** The screen the item opens as the only one on the stack. */
  readonly pagePath: string;
}

export const customerTabBarItems: readonly TabBarItem[] = [
  { text: '首页', icon: 'home', pagePath: '/pages/index/index' },
  { text: '分类', icon: 'grid', pagePath: '/pages/category/category' },
  { text: '订单', icon: 'order', pagePath: '/pages/order/order' },
  { text: '我的', icon: 'account', pagePath: '/pages/user/user' },
];

export const workerTabBarItems: readonly TabBarItem[] = [
  { text: '首页', icon: 'home', pagePath: '/sfPages/sfIndex/sfIndex' },
  { text: '订单', icon: 'order', pagePath: '/sfPages/sfOrder/sfOrder' },
  { text: '我的', icon: 'account', pagePath: '/sfPages/sfMy/sfMy' },
];

export const tabBarColors = { normal: '#999999', selected: '#EF9E40' } as const;

/** The worker bar for a stored user type 2 (as number or text), the customer bar for anything else. */
export function tabBarItemsFor(userType: unknown): readonly TabBarItem[] {
  return isWorkerMode(userType) ? workerTabBarItems : customerTabBarItems;
}

export interface TabBar {
  readonly items: readonly TabBarItem[];
  /** `tabbarIndex` is the host's text property holding the selected item's index. */
  isSelected(index: number, tabbarIndex: string): boolean;
  /** Replaces the whole page stack with the item's screen; an index outside the bar does nothing. */
  tapItem(index: number): Promise<void>;
}

/** Reads the mode once: a bar keeps its items for as long as its screen lives. */
export function createTabBar(): TabBar {
  const items = tabBarItemsFor(platform().storage.get('userType'));
  return {
    items,
    isSelected: (index, tabbarIndex) => String(index) === String(tabbarIndex).trim(),
    tapItem: async (index) => {
      const item = items[index];
      if (item) await reLaunch(item.pagePath);
    },
  };
}
