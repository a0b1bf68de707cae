import type { SweepVariant } from './sweep';
import { LAYOUT_CHECKS } from './sizeVariants';

/** A phone set to the dark appearance, otherwise the plain one, held to the same layout checks. */
export const DARK_PHONE: SweepVariant = {
  name: 'dark',
  phone: { colorScheme: 'dark' },
  checks: LAYOUT_CHECKS,
};
