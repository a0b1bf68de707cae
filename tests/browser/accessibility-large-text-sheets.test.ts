/*
 * Sweeps the sheets open under the large text variant.
 */
import { sweepSheets } from './support/sheetSweep';
import { LARGE_TEXT } from './support/sizeVariants';
import { useSweepJourney } from './support/sweep';

useSweepJourney();
sweepSheets(LARGE_TEXT);
