/*
 * Reads the device position once per call, showing an explanation banner first unless the
 * permission is already granted. A browser without geolocation is reported as unsupported before
 * any banner appears.
 */
import { PlatformUnsupportedError, type Coordinates, type PositionService } from '../types';
import { locationExplanation, showPermissionBanner } from './permissionBanner';

const positionTimeoutMs = 15000;

async function alreadyGranted(): Promise<boolean> {
  try {
    // Without the Permissions API the chain yields undefined and the answer is false, as it is
    // when the query throws; the banner then shows.
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

function measure(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`position unavailable: ${error.message || error.code}`)),
      { enableHighAccuracy: false, timeout: positionTimeoutMs, maximumAge: 60000 },
    );
  });
}

/** The browser's geolocation (WGS-84), explained to the user before the browser asks. */
export const webPosition: PositionService = {
  async getPosition() {
    if (!('geolocation' in navigator)) throw new PlatformUnsupportedError('position');
    const hide = (await alreadyGranted()) ? () => {} : showPermissionBanner(locationExplanation);
    try {
      // The await keeps the finally block from running until the position is known or has failed;
      // a bare return would hide the banner at once.
      return await measure();
    } finally {
      hide();
    }
  },
};
