/*
 * Sweeps the worker routes with the sweep's default part and variant.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('worker');
