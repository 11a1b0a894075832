import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS } from '../../theme';

// The keyboard, autofill and correction settings of the kinds of field the sign-in forms ask for.
const KINDS = {
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  name: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
} satisfies Record<string, TextInputProps>;

type Props = TextInputProps & {
  label: string;
  /** Presets the field's keyboard and autofill settings; props given beside it win. */
  kind?: keyof typeof KINDS;
  /** Drawn beside the label, e.g. a link. */
  labelAside?: ReactNode;
  /** Drawn inside the field at its end, e.g. a visibility toggle. */
  trailing?: ReactNode;
};

// A label above a filled text field, as the sign-in forms draw them.
export function AuthField({ label, kind, labelAside, trailing, style, ...input }: Props) {
  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {labelAside}
      </View>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={COLORS.mutedLight}
          style={[styles.input, style]}
          {...(kind ? KINDS[kind] : null)}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 7,
  },
  label: { fontSize: 13, fontWeight: '700', color: COLORS.text },
  field: {
    minHeight: 53,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.bgSoft,
    paddingHorizontal: 14,
  },
  input: { flex: 1, minHeight: 51, fontSize: 15, color: COLORS.text, paddingVertical: 0 },
});
