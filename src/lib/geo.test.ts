/*
 * Checks that loose coordinates become map points only when both are usable and in range.
 */
import { mapPoint, routePoints } from './geo';

describe('mapPoint', () => {
  // The limits 90 and 180 are themselves valid. Blank text needs its own refusal, because
  // `Number('')` is 0, a valid coordinate.
  it.each([
    [18.47, -69.9, { latitude: 18.47, longitude: -69.9 }],
    ['18.47', ' -69.9 ', { latitude: 18.47, longitude: -69.9 }],
    [90, 180, { latitude: 90, longitude: 180 }],
    [-90, -180, { latitude: -90, longitude: -180 }],
    [90.01, 0, null],
    [0, -180.5, null],
    ['', 0, null],
    ['  ', 0, null],
    ['north', 0, null],
    [null, 0, null],
    [0, undefined, null],
    [NaN, 0, null],
    [Infinity, 0, null],
    [true, 0, null],
  ])('(%p, %p) → %p', (lat, lng, expected) => {
    expect(mapPoint(lat, lng)).toEqual(expected);
  });
});

describe('routePoints', () => {
  // Input pairs hold longitude first, so [-69.9, 18.47] gives latitude 18.47. One bad pair, such
  // as longitude 200, empties the whole route.
  it.each([
    [
      [
        [-69.9, 18.47],
        ['-69.8', '18.5'],
      ],
      [
        { latitude: 18.47, longitude: -69.9 },
        { latitude: 18.5, longitude: -69.8 },
      ],
    ],
    [[], []],
    [null, []],
    ['[[-69.9, 18.47]]', []],
    [{ 0: [-69.9, 18.47], length: 1 }, []],
    [[[-69.9, 18.47], 'x'], []],
    [
      [
        [-69.9, 18.47],
        [200, 18],
      ],
      [],
    ],
    [[[-69.9]], []],
  ])('%j → %j', (list, expected) => {
    expect(routePoints(list)).toEqual(expected);
  });
});
