import { ROUTES } from '@/App/routes';
import type { ScreenParts } from './screenParts';

/**
 * The screens a start opens before anything is tapped: the launch screen and the two homes. They sit
 * in the entry so that a start never waits for the catalogue of every other screen.
 */
export const startScreens: Readonly<Record<string, ScreenParts>> = {
  [ROUTES.launchView]: {
    object: () => import('../pages/launchView/launchView'),
    view: () => import('../pages/launchView/launchView.vue'),
  },
  [ROUTES.index]: {
    object: () => import('../pages/index/index'),
    view: () => import('../pages/index/index.vue'),
  },
  [ROUTES.sfIndex]: {
    object: () => import('../sfPages/sfIndex/sfIndex'),
    view: () => import('../sfPages/sfIndex/sfIndex.vue'),
  },
};
