/*
 * Draws a padded, rounded and bordered card around its children.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { COLORS, SPACING } from '../theme';

export function Surface({ style, ...rest }: ViewProps) {
  // The caller's style comes last, so it overrides the card's own values.
  return <View {...rest} style={[styles.surface, style]} />;
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: COLORS.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.md,
  },
});
