/*
 * Pins the fallback order of streetText and cityText as tables of a place and its expected text,
 * with blank, null, non-text and absent values among the rows.
 */
import { cityText, streetText } from './streetText';

it.each([
  [{ street: 'Calle 5', streetNumber: '12', name: 'Edificio', district: 'Naco' }, 'Calle 5 12'],
  [{ street: null, streetNumber: '12', name: 'Edificio' }, '12'],
  [{ street: '', streetNumber: null, name: 'Blue Mall', district: 'Piantini' }, 'Blue Mall'],
  [{ name: '  ', district: 'Piantini' }, 'Piantini'],
  [{ street: 5, district: null } as never, ''],
  [undefined, ''],
])('the street text of %j is %p', (place, text) => {
  expect(streetText(place)).toBe(text);
});

// An empty city counts as missing, so the second row falls through to its subregion.
it.each([
  [{ city: 'Santiago', subregion: 'Santiago Province' }, 'Santiago'],
  [{ city: '', subregion: 'Distrito Nacional' }, 'Distrito Nacional'],
  [{ city: null, subregion: null }, ''],
])('the city of %j is %p', (place, text) => {
  expect(cityText(place)).toBe(text);
});
