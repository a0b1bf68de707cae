/*
 * Sweeps the sheets open under the narrow variant.
 */
import { sweepSheets } from './support/sheetSweep';
import { NARROW } from './support/sizeVariants';
import { useSweepJourney } from './support/sweep';

useSweepJourney();
sweepSheets(NARROW);
