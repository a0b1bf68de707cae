/*
 * Sweeps the customer routes, index 0 of 3, under the narrow variant.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';
import { NARROW } from './support/sizeVariants';

useSweepJourney();
sweepRoutes('customer', 0, 3, NARROW);
