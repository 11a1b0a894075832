/*
 * Draws one pressable card with an optional icon, a title, an optional subtitle and a radio mark.
 * It holds no state of its own: `checked` selects the border, fill and mark, and a press is handed
 * back through `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChoiceItemProps } from '../../../components/useChoiceGroup';
import { Icon, type IconName } from '../../../platform/icons';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';

type Props = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /**
   * Drives the look only, while the announced state comes from `choice`, so both have to follow
   * the same chosen key.
   */
  checked: boolean;
  onPress: () => void;
  /** Its place in the radio group: role, checked state and keys. */
  choice: ChoiceItemProps;
};

// One choice of a radio group drawn as a card: a payment method or a bank account.
export function Option({ title, subtitle, icon, checked, onPress, choice }: Props) {
  // `choice` is spread first, so the label, `onPress` and `style` written after it win over props
  // of the same name.
  return (
    <Pressable
      {...choice}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, checked && styles.checked, pressed && styles.pressed]}
    >
      {icon ? (
        <View style={[styles.iconBox, checked && styles.iconBoxChecked]}>
          <Icon name={icon} size={22} color={COLORS.primaryDark} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Icon
        name={checked ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={checked ? COLORS.primary : COLORS.mutedLight}
      />
    </Pressable>
  );
}

/**
 * `checked` and `pressed` change only colours and opacity, so a card keeps its size when its state
 * changes.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    minHeight: 64,
    padding: 14,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  checked: { borderColor: COLORS.primary, backgroundColor: COLORS.highlighted },
  pressed: { opacity: 0.86 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: COLORS.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxChecked: { backgroundColor: COLORS.primaryLight },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  subtitle: { fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
});
