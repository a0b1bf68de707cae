/*
 * Checks which screens are fetched ahead for each mode, and that registered routes resolve to a
 * screen through startScreens or the catalogue. loadScreen keeps what it loaded in a module-level
 * map, so a screen loaded by one case stays loaded for the next.
 */
import { describe, expect, it } from 'vitest';
import { likelyNextScreens } from './likelyNextScreens';
import { routes } from '@/App/routes';
import { loadScreen } from './screenLoader';
import { catalogueScreen } from './screenCatalogue';
import { startScreens } from './startScreens';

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

  // The stored type may be a number or text: 2 and '2' both give the worker list, while a missing
  // or empty one falls to the customer list.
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

describe('loadScreen', () => {
  it('has a screen built for every registered route', () => {
    const unbuilt = routes.map((r) => r.path).filter((path) => !startScreens[path] && !catalogueScreen(path));
    expect(unbuilt).toEqual([]);
  });

  it('answers a loaded screen again without loading it anew, and refuses a route without a screen', async () => {
    const first = await loadScreen('/pages/product/product');
    expect(typeof first.createPage).toBe('function');
    // toBe compares identity, so an equal module object built anew would fail here.
    expect(await loadScreen('/pages/product/product')).toBe(first);
    await expect(loadScreen('/pages/nowhere/nowhere')).rejects.toThrow(
      'no screen is built for /pages/nowhere/nowhere',
    );
  });
});
