/*
 * Sweeps the customer routes, index 1 of 3, under the zoomed variant.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';
import { ZOOMED } from './support/sizeVariants';

useSweepJourney();
sweepRoutes('customer', 1, 3, ZOOMED);
