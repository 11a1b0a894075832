import createIconSet from '@expo/vector-icons/createIconSet';
import { memo } from 'react';

import glyphMap from './iconGlyphs.json';

// Only the glyphs the app names ship, made by `npm run icons` from Ionicons (the whole font weighs
// about 390 KB); an icon missing here is a type error, so add it with that command.
export type IconName = keyof typeof glyphMap;

const Glyphs = createIconSet(glyphMap, 'motrani-icons', require('../../assets/fonts/MotraniIcons.ttf'));

type Props = { name: IconName; size?: number; color?: string; testID?: string };

// Memoised: a screen redraws its icons with the same few props again and again.
export const Icon = memo(function Icon({ name, size = 20, color, testID }: Props) {
  // Icons only decorate: the control around one carries the name, so screen readers skip the glyph.
  return <Glyphs name={name} size={size} color={color} testID={testID} aria-hidden />;
});
