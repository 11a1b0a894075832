import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import glyphMap from './iconGlyphs.json';
import { ICON_FONT_FAMILY, iconGlyphProps } from './iconFont';

// Only the glyphs the app names ship, made by `npm run icons` from Ionicons (the whole font weighs
// about 390 KB); an icon missing here is a type error, so add it with that command.
export type IconName = keyof typeof glyphMap;

type Props = { name: IconName; size?: number; color?: string; testID?: string };

// Memoised: a screen redraws its icons with the same few props again and again.
export const Icon = memo(function Icon({ name, size = 20, color, testID }: Props) {
  // Icons only decorate: the control around one carries the name, so screen readers skip the glyph.
  return (
    <Text
      {...iconGlyphProps}
      testID={testID}
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, styles.glyph]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
