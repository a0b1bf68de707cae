import { readCurrentAddress, writeCurrentAddress } from '@/location/currentAddress';
import {
  forgetPosition,
  currentAddressOf,
  locate,
  getUserPosition,
  getWeather,
  type AddressLineHolder,
  type LocationOutcome,
  type PositionHolder,
  type ResolvedPlace,
  type WeatherHolder,
} from '@/location/locationSteps';

/** What the worker home holds for its header: measured position, resolved address and weather line. */
export type WorkerHomeLocationScreen = PositionHolder & AddressLineHolder & WeatherHolder;

/**
 * Run each time the worker home is shown. The stored customer address gives a weather line at once; the
 * measured position then replaces it once resolved, is kept under `cydzSF` and reported to the service.
 * The two weather queries may overlap: whichever answers last sets the line.
 */
export async function workerHomeLocation(screen: WorkerHomeLocationScreen): Promise<LocationOutcome> {
  const measuring = getUserPosition(screen);
  const stored = readCurrentAddress('cydz');
  const storedWeather = stored ? getWeather(screen, stored.latitude, stored.longitude) : Promise.resolve();

  const outcome = await measureAndReport(screen, measuring);
  await storedWeather;
  return outcome;
}

async function measureAndReport(
  screen: WorkerHomeLocationScreen,
  measuring: ReturnType<typeof getUserPosition>,
): Promise<LocationOutcome> {
  const place = await locate(screen, measuring);
  if (place === 'noPosition') forgetPosition(screen);
  if (typeof place === 'string') return place;
  screen.useAddress = place.address;
  writeCurrentAddress('cydzSF', currentAddressOf(place, place.address));
  await Promise.all([getWeather(screen, place.latitude, place.longitude), reportPlace(place)]);
  return 'located';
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
