/*
 * Sweeps the customer routes, index 1 of 3, on the dark phone.
 */
import { DARK_PHONE } from './support/darkPhone';
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('customer', 1, 3, DARK_PHONE);
