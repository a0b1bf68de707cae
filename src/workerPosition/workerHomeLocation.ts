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
  type WeatherHolder,
} from '@/location/locationSteps';
import { sendPositionReport } from './workerPositionReport';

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
  await Promise.all([getWeather(screen, place.latitude, place.longitude), sendPositionReport(place)]);
  return 'located';
}
