/*
 * Draws a screen's top row: an optional back button, a centred title with optional subtitle, and
 * an optional element on the right. Both side slots are rendered even when empty.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SPACING } from '../theme';
import { BackButton } from './BackButton';
import { ScreenTitle } from './ScreenTitle';

type Props = { title: string; subtitle?: string; onBack?: () => void; right?: ReactNode };

/**
 * Without `onBack` the button is left out but its slot stays, so the title does not shift between
 * screens with and without a way back.
 */
export function ScreenHeader({ title, subtitle, onBack, right }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>{onBack ? <BackButton onPress={onBack} /> : null}</View>
      <View style={styles.centre}>
        <ScreenTitle numberOfLines={1} style={styles.title}>
          {title}
        </ScreenTitle>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * `side` is a fixed width, not a minimum: wider content on the right does not push the title
 * aside.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 70,
    backgroundColor: COLORS.surface,
    paddingHorizontal: SPACING.screen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  // Back button (42) overhangs the 40-wide slot slightly; the slots keep the title centred.
  side: { width: 40, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
  subtitle: { fontSize: 12, color: COLORS.muted, marginTop: 2, textAlign: 'center' },
});
