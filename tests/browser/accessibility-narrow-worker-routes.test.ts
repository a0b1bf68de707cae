/*
 * Sweeps the worker routes in one part under the narrow variant.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';
import { NARROW } from './support/sizeVariants';

useSweepJourney();
sweepRoutes('worker', 0, 1, NARROW);
