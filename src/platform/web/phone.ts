/*
 * Dials through a tel: link without whitespace, so "010 1234" becomes tel:0101234.
 */
import type { PhoneService } from '../types';
import { followLink } from './followLink';

export const webPhone: PhoneService = {
  call(phoneNumber) {
    followLink(`tel:${phoneNumber.replace(/\s+/g, '')}`);
  },
};
