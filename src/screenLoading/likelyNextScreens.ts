import { modeOf } from '@/App/mode';
import { routes, type AppMode, type LikelyNext, type RouteSpec } from '@/App/routes';

function likelyNextOf(mode: AppMode): readonly string[] {
  return routes
    .filter((r): r is RouteSpec & { likelyNext: LikelyNext } => r.likelyNext?.mode === mode)
    .sort((a, b) => a.likelyNext.rank - b.likelyNext.rank)
    .map((r) => r.path);
}

const likelyNextByMode: Record<AppMode, readonly string[]> = {
  customer: likelyNextOf('customer'),
  worker: likelyNextOf('worker'),
};

/** The screens a first tap most likely opens from the home of the stored mode, most likely first. */
export function likelyNextScreens(userType: unknown): readonly string[] {
  return likelyNextByMode[modeOf(userType)];
}
