import type { LocationResult, LocationService, LocationSession } from './types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;
const refused: LocationResult = { kind: 'failure', failure: 'refused' };

function requestPosition(): Promise<LocationResult> {
  return new Promise((resolve) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      resolve({ kind: 'failure', failure: 'unavailable', message: 'This browser has no location service.' });
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ kind: 'position', latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        resolve({
          kind: 'failure',
          failure: error.code === PERMISSION_DENIED ? 'refused' : 'unavailable',
          message: error.message,
        }),
      { enableHighAccuracy: true },
    );
  });
}

/** True only when the browser says the site may read the position; a browser that cannot tell counts as no. */
async function grantedWithoutAsking(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

function openSession(): LocationSession {
  // The browser asks the person itself on a request; after a refusal no further request is made in this opening,
  // unless the site settings have been changed to allow it meanwhile.
  let first: Promise<LocationResult> | undefined;
  let refusedOnce = false;

  const request = async () => {
    const result = await requestPosition();
    if (result.kind === 'position') refusedOnce = false;
    else if (result.failure === 'refused') refusedOnce = true;
    return result;
  };

  return {
    async currentPosition() {
      if (!first) {
        first = request();
        return first;
      }
      // Requests made while the browser's prompt is up wait for its answer.
      await first;
      if (refusedOnce && !(await grantedWithoutAsking())) return refused;
      return request();
    },
  };
}

export const location = { openSession } satisfies LocationService;
