import * as Location from 'expo-location';

import type { LocationService } from './location.types';

export type * from './location.types';

export const location: LocationService = {
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  lastKnownPosition: async ({ maxAgeMs, accuracyM }) => {
    const fix = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: accuracyM });
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  },
  currentPosition: async () => {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
  reverseGeocode: (point) => Location.reverseGeocodeAsync(point),
};
