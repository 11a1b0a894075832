/*
 * Shows either the applied coupon with a way to remove it, or a field to type a code and apply it.
 * The parent owns the text, the coupon and the busy flags; this card only reports typing and
 * presses. Which half is drawn depends on the coupon alone, so it switches once the parent passes
 * a coupon or null.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Coupon } from '../../../cart/types';
import { Icon } from '../../../platform/icons';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';

type Props = {
  /**
   * Null shows the input field; a coupon hides it, whatever text input still holds.
   */
  coupon: Coupon | null;
  input: string;
  onChangeInput: (text: string) => void;
  /**
   * It can be called while the input is blank: the keyboard's done key calls it directly, and only
   * the button checks for text.
   */
  onApply: () => void;
  onRemove: () => void;
  ready: boolean;
  /**
   * Locks the card like busy does, and also changes the button's words to show that the coupon is
   * being worked on.
   */
  couponBusy: boolean;
  busy: boolean;
};

export function CouponCard({
  coupon,
  input,
  onChangeInput,
  onApply,
  onRemove,
  ready,
  couponBusy,
  busy,
}: Props) {
  // One reason is enough to lock typing, applying and removing together, so the coupon cannot be
  // changed halfway through another step.
  const locked = !ready || couponBusy || busy;
  return (
    <View style={styles.card}>
      <View style={styles.iconBox}>
        <Icon name="pricetag-outline" size={20} color={COLORS.textAccent} />
      </View>
      {coupon ? (
        <>
          <View style={styles.texts}>
            <Text style={styles.code}>{coupon.code}</Text>
            <Text style={styles.description}>{coupon.description}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quitar cupón"
            aria-disabled={locked}
            disabled={locked}
            onPress={onRemove}
            hitSlop={8}
            style={[styles.action, locked && styles.locked]}
          >
            <Text style={styles.actionText}>{couponBusy ? 'Actualizando…' : 'Quitar'}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <TextInput
            accessibilityLabel="Código del cupón"
            placeholder="Código del cupón"
            placeholderTextColor={COLORS.mutedLight}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!locked}
            value={input}
            onChangeText={onChangeInput}
            onSubmitEditing={onApply}
            returnKeyType="done"
            style={styles.input}
          />
          <ApplyButton disabled={locked || input.trim() === ''} couponBusy={couponBusy} onPress={onApply} />
        </>
      )}
    </View>
  );
}

/**
 * Takes its disabled state ready made, because applying needs some text as well as an unlocked
 * card: an input of two spaces trims to '' and disables it.
 */
function ApplyButton({
  disabled,
  couponBusy,
  onPress,
}: {
  disabled: boolean;
  /**
   * Changes only the words; the press is blocked by disabled, which the card also sets while the
   * coupon is busy.
   */
  couponBusy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.action, disabled && styles.faded]}
    >
      <Text style={styles.actionText}>{couponBusy ? 'Aplicando…' : 'Aplicar'}</Text>
    </Pressable>
  );
}

/**
 * The input and both actions share a minimum height of 44, so the row keeps its height when the
 * card switches between its two halves, unless the coupon's texts need more.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: 12,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.accentPale,
  },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: COLORS.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  code: { fontSize: TYPOGRAPHY.md, fontWeight: '800', color: COLORS.text },
  description: { fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: TYPOGRAPHY.md,
    color: COLORS.text,
  },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  actionText: { fontSize: TYPOGRAPHY.sm, fontWeight: '800', color: COLORS.textAccent },
  locked: { opacity: 0.55 },
  faded: { opacity: 0.4 },
});
