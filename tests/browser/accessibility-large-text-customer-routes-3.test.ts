/*
 * Sweeps the customer routes, index 2 of 3, with large text.
 */
import { sweepRoutes, useSweepJourney } from './support/sweep';
import { LARGE_TEXT } from './support/sizeVariants';

useSweepJourney();
sweepRoutes('customer', 2, 3, LARGE_TEXT);
