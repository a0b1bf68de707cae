import { platform } from '@/platform';
import { ROUTES, type AppMode } from './routes';

/** The stored `userType` means worker mode when it is 2, stored as a number or as the text "2". */
export function isWorkerMode(userType: unknown): boolean {
  return userType === 2 || userType === '2';
}

export function modeOf(userType: unknown): AppMode {
  return isWorkerMode(userType) ? 'worker' : 'customer';
}

/** Where the launch screen sends the app for a stored mode. */
export function homeRouteFor(userType: unknown): string {
  return isWorkerMode(userType) ? ROUTES.sfIndex : ROUTES.index;
}

/** The home the stored mode opens: where the launch screen and a sign-in send the app. */
export function storedModeHome(): string {
  return homeRouteFor(platform().storage.get('userType'));
}
