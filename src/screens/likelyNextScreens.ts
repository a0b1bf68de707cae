import { isWorkerMode } from '@/App/mode';

const customerScreens = [
  '/pages/product/product',
  '/pages/category/category',
  '/pages/search/search',
  '/pages/user/user',
  '/pages/login/login',
  '/pages/order/order',
];

const workerScreens = ['/sfPages/sfOrder/sfOrder', '/sfPages/sfMy/sfMy', '/sfPages/sfOrder/orderDetail'];

/** The screens a first tap most likely opens from the home of the stored mode. */
export function likelyNextScreens(userType: unknown): readonly string[] {
  return isWorkerMode(userType) ? workerScreens : customerScreens;
}
