/*
 * Sweeps the customer routes with index 1 of 3.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';

useSweepJourney();
sweepRoutes('customer', 1, 3);
