import { platform } from '@/platform';
import { reLaunch } from '@/App/navigation';
import { isWorkerMode } from '@/App/mode';
import { tabBarRoutes, type AppMode, type TabIcon } from '@/App/routes';

export type TabIconName = TabIcon;

export interface TabBarItem {
  readonly text: string;
  readonly icon: TabIconName;
  /** The screen the item opens as the only one on the stack. */
  readonly pagePath: string;
}

function itemsOf(mode: AppMode): readonly TabBarItem[] {
  return tabBarRoutes(mode).map(({ path, tab }) => ({ text: tab.text, icon: tab.icon, pagePath: path }));
}

export const customerTabBarItems = itemsOf('customer');
export const workerTabBarItems = itemsOf('worker');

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
