/** The stored `userType` means worker mode when it is 2, stored as a number or as the text "2". */
export function isWorkerMode(userType: unknown): boolean {
  return userType === 2 || userType === '2';
}

export const customerHomeRoute = '/pages/index/index';
export const workerHomeRoute = '/sfPages/sfIndex/sfIndex';
export const launchRoute = '/pages/launchView/launchView';

/** Where the launch screen sends the app for a stored mode. */
export function homeRouteFor(userType: unknown): string {
  return isWorkerMode(userType) ? workerHomeRoute : customerHomeRoute;
}
