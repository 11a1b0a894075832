/*
 * Pins down the rating and route-time texts for good, borderline and unusable business data,
 * including a missing business.
 */
import { deliveryTime, ratingLabel } from './business';

describe('ratingLabel', () => {
  // 4.56 is rounded to 4.6 and numeric text is accepted. The limits 1 and 5 count as valid, while
  // 0.9 and 5.1 do not. A null average converts to 0 and so falls below the range.
  it.each([
    [{ avgRating: 4.56, ratingCount: 12 }, '4.6 (12)'],
    [{ avgRating: '4', ratingCount: '3' }, '4.0 (3)'],
    [{ avgRating: 1, ratingCount: 1 }, '1.0 (1)'],
    [{ avgRating: 5, ratingCount: 1 }, '5.0 (1)'],
    [{ avgRating: 0.9, ratingCount: 5 }, '5.0 (0)'],
    [{ avgRating: 5.1, ratingCount: 5 }, '5.0 (0)'],
    [{ avgRating: 4, ratingCount: 0 }, '5.0 (0)'],
    [{ avgRating: 4, ratingCount: 2.5 }, '5.0 (0)'],
    [{ avgRating: null, ratingCount: 3 }, '5.0 (0)'],
    [{ avgRating: 'abc', ratingCount: 3 }, '5.0 (0)'],
    [{}, '5.0 (0)'],
    [null, '5.0 (0)'],
  ])('%p → %p', (business, expected) => {
    expect(ratingLabel(business)).toBe(expected);
  });
});

describe('deliveryTime', () => {
  // Part minutes round up: 601 seconds is just over 10 minutes and reads 11, and "90" is 1.5 and
  // reads 2. Zero, negative, infinite and non-numeric durations give the unconfirmed text.
  it.each([
    [{ deliveryDurationSeconds: 600 }, 'Ruta aprox. 10 min'],
    [{ deliveryDurationSeconds: 601 }, 'Ruta aprox. 11 min'],
    [{ deliveryDurationSeconds: 1 }, 'Ruta aprox. 1 min'],
    [{ deliveryDurationSeconds: '90' }, 'Ruta aprox. 2 min'],
    [{ deliveryDurationSeconds: 0 }, 'Tiempo por confirmar'],
    [{ deliveryDurationSeconds: -60 }, 'Tiempo por confirmar'],
    [{ deliveryDurationSeconds: Infinity }, 'Tiempo por confirmar'],
    [{ deliveryDurationSeconds: 'soon' }, 'Tiempo por confirmar'],
    [{}, 'Tiempo por confirmar'],
    [undefined, 'Tiempo por confirmar'],
  ])('%p → %p', (business, expected) => {
    expect(deliveryTime(business)).toBe(expected);
  });
});
