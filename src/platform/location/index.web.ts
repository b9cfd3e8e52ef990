import type { LocationResult, LocationService } from './types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

export const location = {
  currentPosition(): Promise<LocationResult> {
    return new Promise((resolve) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        resolve({ kind: 'failure', failure: 'unavailable', message: 'This browser has no location service.' });
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ kind: 'position', latitude: coords.latitude, longitude: coords.longitude }),
        (error) => resolve({ kind: 'failure', failure: error.code === PERMISSION_DENIED ? 'refused' : 'unavailable', message: error.message }),
        { enableHighAccuracy: true },
      );
    });
  },
} satisfies LocationService;
