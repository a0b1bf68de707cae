/*
 * Sweeps the customer routes with index 2 of 3.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('customer', 2, 3);
