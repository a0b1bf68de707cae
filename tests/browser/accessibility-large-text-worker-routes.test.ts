/*
 * Sweeps the worker routes in one part with large text.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';
import { LARGE_TEXT } from './support/sizeVariants';

useSweepJourney();
sweepRoutes('worker', 0, 1, LARGE_TEXT);
