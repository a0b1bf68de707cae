/*
 * Checks which items a tab bar gets for the stored user type, how it matches the host's selected
 * index, and which route a tap opens. The bar reads `userType` from storage when it is created, so
 * a test that wants a given mode must store it before calling `createTabBar`. Navigation is
 * replaced by a stub, and taps are judged by the route handed to it. Storage and the stub's
 * recorded calls start afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { reLaunch } from '@/App/navigation';
import { createTabBar, customerTabBarItems, workerTabBarItems } from './tabBar';

// Vitest hoists this call above the imports, so `tabBar.ts` receives the stub too. It returns a
// resolved promise because `tapItem` awaits it.
vi.mock('@/App/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  // The stub lives as long as the module, so without clearing, the check for exactly one call
  // would also count taps from earlier tests. Clearing keeps its implementation.
  vi.mocked(reLaunch).mockClear();
});

const customerRoutes = [
  '/pages/index/index',
  '/pages/category/category',
  '/pages/order/order',
  '/pages/user/user',
];
const workerRoutes = ['/sfPages/sfIndex/sfIndex', '/sfPages/sfOrder/sfOrder', '/sfPages/sfMy/sfMy'];

describe('tab bar items by stored user type', () => {
  // The undefined row leaves the key unset. The value 22 shows that the mode is compared as a
  // whole, not by its first digit.
  it.each([
    { stored: undefined, routes: customerRoutes },
    { stored: 1, routes: customerRoutes },
    { stored: '1', routes: customerRoutes },
    { stored: 2, routes: workerRoutes },
    { stored: '2', routes: workerRoutes },
    { stored: 22, routes: customerRoutes },
    { stored: '', routes: customerRoutes },
  ])('userType $stored gives $routes.length items', ({ stored, routes }) => {
    if (stored !== undefined) fake.storage.set('userType', stored);
    const bar = createTabBar();
    expect(bar.items.map((item) => item.pagePath)).toEqual(routes);
  });

  it('keeps the items it was created with when the mode changes later', () => {
    const bar = createTabBar();
    fake.storage.set('userType', 2);
    // `toBe` compares identity: bars of one mode share the array built when the module loaded, and
    // the stored change reaches the next bar created.
    expect(bar.items).toBe(customerTabBarItems);
    expect(createTabBar().items).toBe(workerTabBarItems);
  });
});

describe('tapItem', () => {
  it.each([
    { stored: undefined, index: 2, route: '/pages/order/order' },
    { stored: undefined, index: 0, route: '/pages/index/index' },
    { stored: 2, index: 1, route: '/sfPages/sfOrder/sfOrder' },
    { stored: '2', index: 2, route: '/sfPages/sfMy/sfMy' },
  ])('replaces the whole stack with $route', async ({ stored, index, route }) => {
    if (stored !== undefined) fake.storage.set('userType', stored);
    await createTabBar().tapItem(index);
    expect(reLaunch).toHaveBeenCalledTimes(1);
    expect(reLaunch).toHaveBeenCalledWith(route);
  });

  it('does nothing for an index the bar does not have', async () => {
    fake.storage.set('userType', 2);
    const bar = createTabBar();
    // Index 3 is just past the three worker items, though the four-item customer bar would have
    // it.
    await bar.tapItem(3);
    await bar.tapItem(-1);
    expect(reLaunch).not.toHaveBeenCalled();
  });
});

describe('isSelected', () => {
  it('matches the text index against the item position', () => {
    const bar = createTabBar();
    expect([0, 1, 2, 3].filter((i) => bar.isSelected(i, '2'))).toEqual([2]);
    // An empty index selects nothing because the comparison is on text; converted to a number, ''
    // would become 0 and mark the first item.
    expect([0, 1, 2, 3].filter((i) => bar.isSelected(i, ''))).toEqual([]);
  });
});
