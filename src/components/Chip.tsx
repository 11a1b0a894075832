import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chosenState, tagState } from '../lib/a11y';
import { revealOnFocus } from '../platform/revealOnFocus';
import { COLORS, RADIUS } from '../theme';
import type { ChoiceItemProps } from './useChoiceGroup';

type Props = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** When the chip is one item of a choice group (a filter drawn as tabs): its role, state and keys. */
  choice?: ChoiceItemProps;
};

// Memoized: a row of chips redraws only the ones whose state changed.
export const Chip = memo(function Chip({ label, active = false, onPress, choice }: Props) {
  const text = <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>;
  if (!onPress) {
    // A plain tag: not a control, so it is neither a button nor "disabled" to screen readers.
    return (
      <View accessible {...tagState(active)} style={[styles.chip, active && styles.active]}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      {...(choice ?? chosenState(active))}
      onPress={onPress}
      onFocus={revealOnFocus}
      style={[styles.chip, active && styles.active]}
    >
      {text}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: COLORS.primaryDark, borderColor: COLORS.primaryDark },
  label: { fontSize: 13, fontWeight: '700', color: COLORS.muted },
  activeLabel: { color: COLORS.textOnDark },
});
