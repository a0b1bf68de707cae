/*
 * Sweeps the worker routes in one part on the dark phone.
 */
import { DARK_PHONE } from './support/darkPhone';
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('worker', 0, 1, DARK_PHONE);
