/*
 * Checks three route lookups: which screens to expect after the home of a user type, which tab a
 * route selects, and which module a route loads. The first two are plain synchronous calls. The
 * last imports a real screen and relies on the loader's module-level cache, which keeps its
 * entries between calls.
 */
import { describe, expect, it } from 'vitest';
import { likelyNextScreens } from './likelyNextScreens';
import { tabbarIndexFor } from './tabScreens';
import { loadScreen } from './screenLoader';
import { placeholderScreen } from './placeholderScreen';

describe('likelyNextScreens', () => {
  const customer = [
    '/pages/product/product',
    '/pages/category/category',
    '/pages/search/search',
    '/pages/user/user',
    '/pages/login/login',
    '/pages/order/order',
  ];
  const worker = ['/sfPages/sfOrder/sfOrder', '/sfPages/sfMy/sfMy', '/sfPages/sfOrder/orderDetail'];

  it.each([
    [undefined, customer],
    [1, customer],
    ['', customer],
    [2, worker],
    ['2', worker],
  ])('for userType %j lists the screens most likely first', (userType, expected) => {
    expect(likelyNextScreens(userType)).toEqual(expected);
  });
});

describe('tabbarIndexFor', () => {
  // The `index` in a query does not sway the tab, while the mere presence of `myOrderType` hides
  // the bar on a route that otherwise selects tab 2.
  it.each([
    ['/pages/index/index', {}, '0'],
    ['/pages/category/category', { index: '2' }, '1'],
    ['/pages/order/order', {}, '2'],
    ['/pages/user/user', {}, '3'],
    ['/sfPages/sfIndex/sfIndex', {}, '0'],
    ['/sfPages/sfOrder/sfOrder', {}, '1'],
    ['/sfPages/sfMy/sfMy', {}, '2'],
    ['/pages/order/order', { tabIndex: '0', myOrderType: 'true' }, undefined],
    ['/pages/product/product', {}, undefined],
    ['/pages/nowhere/nowhere', {}, undefined],
  ])('%s with %j selects tab %s', (route, query, expected) => {
    expect(tabbarIndexFor(route, query)).toBe(expected);
  });
});

describe('loadScreen', () => {
  it('answers a loaded screen again without loading it anew, and the placeholder for an unbuilt one', async () => {
    const first = await loadScreen('/pages/product/product');
    expect(typeof first.createPage).toBe('function');
    // Identity matters here: a second load would build a new object, equal but not the same.
    expect(await loadScreen('/pages/product/product')).toBe(first);
    // Only the view can be compared, since each placeholder is a fresh object around one shared
    // component.
    expect((await loadScreen('/pages/nowhere/nowhere')).view).toBe(placeholderScreen().view);
  });
});
