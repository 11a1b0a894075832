import { readFilledText } from '../../api/read';
import type { GeocodedPlace } from '../../platform/location';

/** Street and number, else the place's name, else its district; empty when the geocoder gave none. */
export function streetText(place: GeocodedPlace | undefined): string {
  if (!place) return '';
  const street = [readFilledText(place.street), readFilledText(place.streetNumber)]
    .filter((part) => part !== undefined)
    .join(' ');
  return street || readFilledText(place.name) || readFilledText(place.district) || '';
}

/** The city, or the subregion when there is no city. */
export function cityText(place: GeocodedPlace | undefined): string {
  if (!place) return '';
  return readFilledText(place.city) || readFilledText(place.subregion) || '';
}
