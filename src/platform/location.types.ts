import type { MapPoint } from '../lib/geo';

/** The parts of a reverse-geocoded place the address form uses; each may be missing. */
export type GeocodedPlace = {
  street?: string | null;
  streetNumber?: string | null;
  name?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
};

export type LocationService = {
  /** Asks for the foreground permission; true when granted. */
  requestPermission: () => Promise<boolean>;
  /** A recent fix the device already holds (no older than `maxAgeMs`, within `accuracyM`), or null. */
  lastKnownPosition: (limits: { maxAgeMs: number; accuracyM: number }) => Promise<MapPoint | null>;
  /** A fresh fix at balanced accuracy. */
  currentPosition: () => Promise<MapPoint>;
  /** The places found at a coordinate, best first. */
  reverseGeocode: (point: MapPoint) => Promise<GeocodedPlace[]>;
};
