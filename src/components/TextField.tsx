import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, RADIUS, SIZES, TYPOGRAPHY } from '../theme';

type Props = TextInputProps & { label: string; labelColor?: string };

// A text field with its label above; the label is also its accessible name. A field that takes no
// typing looks greyed out.
export function TextField({ label, labelColor = COLORS.text, style, editable, ...input }: Props) {
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={COLORS.mutedLight}
        editable={editable}
        style={[styles.input, editable === false && styles.locked, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: '700' },
  input: {
    minHeight: SIZES.inputHeight,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.input,
    paddingHorizontal: 14,
    fontSize: TYPOGRAPHY.md,
    color: COLORS.text,
  },
  locked: { backgroundColor: COLORS.surfaceMuted, color: COLORS.muted },
});
