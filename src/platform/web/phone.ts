import type { PhoneService, SystemInfo, UiFeedback } from '../types';
import { followLink } from './followLink';

/**
 * Calls through the phone's dialer. A browser off a phone often has nothing that answers a `tel:`
 * link, so it also shows the number to dial; one that has (a softphone) still gets the link.
 */
export function createWebPhone(ui: UiFeedback, system: SystemInfo): PhoneService {
  return {
    call(phoneNumber) {
      const number = phoneNumber.replace(/\s+/g, '');
      if (system.platformName() === 'web') {
        ui.toast({ title: `请用手机拨打 ${number}`, icon: 'none', durationMs: 3000, mask: false });
      }
      followLink(`tel:${number}`);
    },
  };
}
