import { logoPicture } from './logoPicture';

// The 160 dp logo must never be stretched from a picture with fewer pixels than the screen draws.
it.each([
  [1, 'logo-160.webp'],
  [1.5, 'logo-320.webp'],
  [2, 'logo-320.webp'],
  [2.625, 'logo-480.webp'],
  [3.5, 'logo-480.webp'],
])('density %p draws %s', (density, file) => {
  expect(logoPicture(density)).toBe(require(`../../assets/brand/${file}`));
});
