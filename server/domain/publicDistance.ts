/**
 * The distance anyone may read between a caller and a provider. A worker's position is where its phone
 * last was, and exact distances from a few chosen points give that position away to a few metres; so the
 * provider's position is first moved to the centre of its cell of a grid about a kilometre across, and the
 * distance is then given in half-kilometre steps. Answers from any number of points then tell no more than
 * the cell; half a kilometre is about the error the cell already carries, so a finer step would only look
 * precise, and a coarser one would give every nearby provider the same figure and the sort by distance
 * nothing to go by.
 */
import { distanceKm } from './geo';

const GRID_CELL_KM = 1;
const DISTANCE_STEP_KM = 0.5;

const KM_PER_DEGREE_OF_LATITUDE = (2 * Math.PI * 6371) / 360;
const CELL_HEIGHT_DEGREES = GRID_CELL_KM / KM_PER_DEGREE_OF_LATITUDE;

/** The centre of the grid cell holding a position: rows a cell high, each cut into cells a cell wide. */
export function gridCellCentre(lat: number, lng: number): [number, number] {
  const row = Math.floor(lat / CELL_HEIGHT_DEGREES);
  const centreLat = Math.min(90, (row + 0.5) * CELL_HEIGHT_DEGREES);
  // Near the poles a row is narrow: a floor on the cosine keeps the cell finite.
  const cellWidthDegrees = CELL_HEIGHT_DEGREES / Math.max(0.01, Math.cos((centreLat * Math.PI) / 180));
  const centreLng = (Math.floor(lng / cellWidthDegrees) + 0.5) * cellWidthDegrees;
  return [centreLat, centreLng];
}

/** In steps of DISTANCE_STEP_KM, never 0: the provider is not at the door even when its cell is. */
export function publicDistanceKm(
  callerLat: number,
  callerLng: number,
  providerLat: number,
  providerLng: number,
): number {
  const [lat, lng] = gridCellCentre(providerLat, providerLng);
  const km = distanceKm(callerLat, callerLng, lat, lng);
  return Math.max(1, Math.round(km / DISTANCE_STEP_KM)) * DISTANCE_STEP_KM;
}
