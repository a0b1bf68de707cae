/*
 * Sweeps the sheets open under the zoomed variant.
 */
import { sweepSheets } from './support/sheetSweep';
import { ZOOMED } from './support/sizeVariants';
import { useSweepJourney } from './support/sweep';

useSweepJourney();
sweepSheets(ZOOMED);
