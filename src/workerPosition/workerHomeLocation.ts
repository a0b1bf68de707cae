import type { Coordinates } from '@/platform';
import { homeLocation, type HomeLocation } from '@/location/homeLocation';
import type { ResolvedPlace } from '@/location/locationSteps';

/**
 * The worker home's location routine, run on each show: the measured position's full address is kept under
 * `cydzSF`, its weather asked, and the position reported to the service.
 */
export async function workerHomeLocation(
  measuring?: Promise<Coordinates | undefined>,
): Promise<HomeLocation> {
  const found = await homeLocation('cydzSF', { measuring });
  if (found.outcome === 'located') await reportPlace(found.place);
  return found;
}

/**
 * The report's code is fetched only once a place is known, so the worker home's first paint never
 * waits for it; a report that cannot be sent goes again at the next foreground.
 */
function reportPlace(place: ResolvedPlace): Promise<void> {
  return import('./workerPositionReport').then(
    ({ sendPositionReport }) => sendPositionReport(place),
    () => undefined,
  );
}
