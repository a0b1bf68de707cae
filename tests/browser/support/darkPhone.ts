import type { SweepVariant } from './sweep';

/** A phone set to the dark appearance, otherwise the plain one. */
export const DARK_PHONE: SweepVariant = { name: 'dark', phone: { colorScheme: 'dark' } };
