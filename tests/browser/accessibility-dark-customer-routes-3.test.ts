/*
 * Sweeps the customer routes, index 2 of 3, on the dark phone.
 */
import { DARK_PHONE } from './support/darkPhone';
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('customer', 2, 3, DARK_PHONE);
