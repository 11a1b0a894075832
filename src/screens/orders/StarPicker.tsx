/*
 * Draws a row of five pressable stars for a score its parent holds, and reports a press through
 * `onChange` without keeping state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chosenState } from '../../lib/a11y';
import { COLORS } from '../../theme';

type Props = { value: number; subject: string; disabled: boolean; onChange: (value: number) => void };

const VALUES = [1, 2, 3, 4, 5];

/**
 * Filling and selection differ: a value of 3 fills stars one to three, but only the third is
 * announced as selected. A value of 0 leaves all five hollow with none selected. The subject in
 * each label tells two pickers on one screen apart.
 */
export const StarPicker = memo(function StarPicker({ value, subject, disabled, onChange }: Props) {
  return (
    <View style={styles.row}>
      {VALUES.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={`${n} estrella${n === 1 ? '' : 's'} para ${subject}`}
          accessibilityState={{ selected: value === n, disabled }}
          {...chosenState(value === n)}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onChange(n)}
          style={styles.star}
        >
          <Text style={styles.glyph}>{n <= value ? '★' : '☆'}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  star: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 32, color: COLORS.rating },
});
