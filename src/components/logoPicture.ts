import { densityPicture, type DensityPictures } from './densityPicture';

// The logo is drawn at most 160 dp across.
const LOGO: DensityPictures = [
  require('../../assets/brand/logo-160.webp'),
  require('../../assets/brand/logo-320.webp'),
  require('../../assets/brand/logo-480.webp'),
];

export function logoPicture(density?: number) {
  return densityPicture(LOGO, density);
}
