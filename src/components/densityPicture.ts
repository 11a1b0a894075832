import { type ImageSourcePropType, PixelRatio } from 'react-native';

/** One picture at 1×, 2× and 3× the size it is drawn at. */
export type DensityPictures = readonly [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType];

// The file with enough pixels for this screen and no more: a 2.75 phone takes the 3× file, a desktop
// screen the 1× one. Chosen here rather than by `@2x` names, which the web export does not follow.
export function densityPicture(pictures: DensityPictures, density = PixelRatio.get()) {
  return pictures[density <= 1 ? 0 : density <= 2 ? 1 : 2];
}
