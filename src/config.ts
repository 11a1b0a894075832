/*
 * Turns the `extra` section of the Expo config into one typed object that other modules import.
 * Values of the wrong type become empty text or false instead of reaching callers.
 */
import Constants from 'expo-constants';

export type AppConfig = {
  apiUrl: string;
  socketUrl: string;
  socketPath: string;
  googleClientIdAndroid: string;
  googleClientIdWeb: string;
  supportEmail: string;
  supportPhone: string;
  /**
   * Only the boolean true turns this on; the text "true" leaves it off.
   */
  cardPaymentsEnabled: boolean;
  webMapTiles: string;
  webMapAttribution: string;
};

// The browser map's tiles; the phone uses Google's.
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/**
 * The empty text returned for a non-string also lets `||` pick the OpenStreetMap defaults for the
 * map settings.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Read once: build-time values never change while the app runs. A missing section counts as empty.
function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    apiUrl: text(extra.apiUrl),
    socketUrl: text(extra.socketUrl),
    socketPath: text(extra.socketPath),
    googleClientIdAndroid: text(extra.googleClientIdAndroid),
    googleClientIdWeb: text(extra.googleClientIdWeb),
    supportEmail: text(extra.supportEmail),
    supportPhone: text(extra.supportPhone),
    cardPaymentsEnabled: extra.cardPaymentsEnabled === true,
    webMapTiles: text(extra.webMapTiles) || OSM_TILES,
    webMapAttribution: text(extra.webMapAttribution) || OSM_ATTRIBUTION,
  };
}

/**
 * Built while this module loads, so importers share one object.
 */
export const config: AppConfig = readConfig();
