import { PixelRatio } from 'react-native';

// The logo is drawn at most 160 dp across: the picture with enough pixels for this screen and no more.
// Chosen here rather than by `@2x` names, which the web export does not follow.
export function logoPicture(density = PixelRatio.get()) {
  if (density <= 1) return require('../../assets/brand/logo-160.png');
  if (density <= 2) return require('../../assets/brand/logo-320.png');
  return require('../../assets/brand/logo-480.png');
}
