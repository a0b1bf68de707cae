import { submitPlace } from '@/api/user';
import {
  heldPosition,
  locate,
  type LocationOutcome,
  type PositionHolder,
  type ResolvedPlace,
} from '@/location/locationSteps';

/** The app object's last measured position for the report: "" before the first and after a failed one. */
export const lastMeasuredPosition: PositionHolder = { latitude: '', longitude: '' };

/** Tells the service where the worker is. Its answer is not examined, and a failure is not shown. */
export async function sendPositionReport(place: ResolvedPlace): Promise<void> {
  try {
    await submitPlace({ cityCode: place.cityCode, latitude: place.latitude, longitude: place.longitude });
  } catch {
    // A lost report is sent again at the next foreground.
  }
}

/**
 * The app object's position report, run on each return to the foreground in worker mode:
 * measure, resolve the city code, send it. Runs in the background; nothing of it is ever shown.
 */
export async function reportWorkerPosition(): Promise<LocationOutcome> {
  const located = await locate();
  Object.assign(lastMeasuredPosition, heldPosition(located));
  if (located.outcome === 'located') await sendPositionReport(located.place);
  return located.outcome;
}
