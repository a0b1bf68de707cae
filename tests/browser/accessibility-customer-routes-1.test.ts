/*
 * Sweeps the customer routes with index 0 of 3.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('customer', 0, 3);
