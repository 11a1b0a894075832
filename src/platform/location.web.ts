import type { MapPoint } from '../lib/geo';
import type { LocationService } from './location.types';

export type * from './location.types';

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

const pointOf = (fix: GeolocationPosition): MapPoint => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
});

// The browser's own position and permission; it has no reverse geocoder, so that answers a failure.
export const location: LocationService = {
  requestPermission: async () => {
    const state = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => 'prompt' as const);
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Asking for a position is what makes the browser ask the customer.
    return position({ maximumAge: Infinity, timeout: 60000 }).then(
      () => true,
      (error: GeolocationPositionError) => error.code !== error.PERMISSION_DENIED,
    );
  },
  lastKnownPosition: async ({ maxAgeMs, accuracyM }) => {
    // A zero timeout answers only from the browser's cache.
    const fix = await position({ maximumAge: maxAgeMs, timeout: 0 }).catch(() => null);
    return fix && fix.coords.accuracy <= accuracyM ? pointOf(fix) : null;
  },
  currentPosition: async () => pointOf(await position({ enableHighAccuracy: false, maximumAge: 0 })),
  reverseGeocode: async () => {
    throw new Error('Reverse geocoding is not available in the browser');
  },
};
