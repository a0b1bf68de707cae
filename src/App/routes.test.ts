/*
 * Checks the route table through what is built from it: the name-to-path map, the ordered route
 * list and both tab bars. Paths are spelled out here, so renaming or moving a screen has to be
 * matched in these expectations.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, routes, tabBarRoutes, type AppMode } from './routes';
import { homeRouteFor } from './mode';

describe('route names', () => {
  it('name every registered route once, in registration order', () => {
    // Both sides keep the table's key order; the set size below then catches two names sharing one
    // path.
    expect(Object.values(ROUTES)).toEqual(routes.map((r) => r.path));
    expect(new Set(Object.values(ROUTES)).size).toBe(routes.length);
    expect(ROUTES.login).toBe('/pages/login/login');
    expect(ROUTES.launchView).toBe(routes[0].path);
  });
});

describe('tab bars', () => {
  it.each<[AppMode, string[]]>([
    [
      'customer',
      ['/pages/index/index', '/pages/category/category', '/pages/order/order', '/pages/user/user'],
    ],
    ['worker', ['/sfPages/sfIndex/sfIndex', '/sfPages/sfOrder/sfOrder', '/sfPages/sfMy/sfMy']],
  ])('the %s bar lists its main screens left to right at positions without gaps', (mode, paths) => {
    const bar = tabBarRoutes(mode);
    expect(bar.map((r) => r.path)).toEqual(paths);
    // Sorting alone would accept positions 0, 1, 3; comparing them with the indexes does not.
    expect(bar.map((r) => r.tab.position)).toEqual(paths.map((_, i) => i));
  });

  it('starts each bar at the home its mode opens', () => {
    expect(tabBarRoutes('customer')[0].path).toBe(homeRouteFor(1));
    expect(tabBarRoutes('worker')[0].path).toBe(homeRouteFor('2'));
  });
});
