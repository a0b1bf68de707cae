/*
 * Sweeps the worker routes in one part under the zoomed variant.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';
import { ZOOMED } from './support/sizeVariants';

useSweepJourney();
sweepRoutes('worker', 0, 1, ZOOMED);
