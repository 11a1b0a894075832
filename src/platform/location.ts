import {
  Accuracy,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import type { LocationService } from './location.types';

export type * from './location.types';

export const location: LocationService = {
  requestPermission: async () => (await requestForegroundPermissionsAsync()).granted,
  lastKnownPosition: async ({ maxAgeMs, accuracyM }) => {
    const fix = await getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: accuracyM });
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  },
  currentPosition: async () => {
    const fix = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
  reverseGeocode: (point) => reverseGeocodeAsync(point),
};
