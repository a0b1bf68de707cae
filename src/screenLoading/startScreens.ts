import { ROUTES } from '@/App/routes';
import * as launchViewPage from '../pages/launchView/launchView';
import LaunchView from '../pages/launchView/launchView.vue';
import * as indexPage from '../pages/index/index';
import IndexView from '../pages/index/index.vue';
import type { ScreenParts } from './screenParts';

const workerHome = () => import('../sfPages/sfIndex/sfIndexScreen');

const ready =
  <T>(module: T) =>
  () =>
    Promise.resolve(module);

/**
 * The screens a start opens before anything is tapped. The launch screen and the customer home are
 * part of the entry itself: the first start then fetches one script and no style sheet (the build
 * inlines the entry's styles) instead of a round of chunks after the entry has run. The worker home
 * stays a chunk of its own, fetched only by the side that opens it.
 */
export const startScreens: Readonly<Record<string, ScreenParts>> = {
  [ROUTES.launchView]: { object: ready(launchViewPage), view: ready({ default: LaunchView }) },
  [ROUTES.index]: { object: ready(indexPage), view: ready({ default: IndexView }) },
  [ROUTES.sfIndex]: { object: workerHome, view: workerHome },
};
