import { filledText } from '../../lib/text';
import type { GeocodedPlace } from '../../platform/location';

/** Street and number, else the place's name, else its district; empty when the geocoder gave none. */
export function streetText(place: GeocodedPlace | undefined): string {
  if (!place) return '';
  const street = [filledText(place.street), filledText(place.streetNumber)]
    .filter((part) => part !== undefined)
    .join(' ');
  return street || filledText(place.name) || filledText(place.district) || '';
}

/** The city, or the subregion when there is no city. */
export function cityText(place: GeocodedPlace | undefined): string {
  if (!place) return '';
  return filledText(place.city) || filledText(place.subregion) || '';
}
