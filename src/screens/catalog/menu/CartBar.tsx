/*
 * Draws a floating button with the cart's count and subtotal. It has no check for an empty cart
 * and would show a count of 0, so the caller decides when to mount it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../lib/money';
import { Icon } from '../../../platform/icons';
import { COLORS, RADIUS } from '../../../theme';

/**
 * bottom is the distance from the parent's lower edge, left to the caller because the bar is
 * positioned absolutely and takes no room in the layout.
 */
type Props = { count: number; subtotal: number; bottom: number; onPress: () => void };

/**
 * Exported so that other code can use the bar's real height: with bottom at 20, the bar reaches 80
 * above the parent's edge.
 */
export const CART_BAR_HEIGHT = 60;

// Floats over the end of the menu while the cart holds anything, whichever business it is from.
export function CartBar({ count, subtotal, bottom, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ver carrito"
      onPress={onPress}
      style={({ pressed }) => [styles.bar, { bottom }, pressed && styles.pressed]}
    >
      <View style={styles.count}>
        <Text style={styles.countText}>{count}</Text>
      </View>
      <Text style={styles.label}>Ver carrito</Text>
      <Text style={styles.total}>{formatMoney(subtotal)}</Text>
      <Icon name="arrow-forward" size={18} color={COLORS.textOnDark} />
    </Pressable>
  );
}

/**
 * elevation gives Android its shadow, as the offset, opacity and radius do on iOS.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: CART_BAR_HEIGHT,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primaryDark,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { opacity: 0.9 },
  count: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 14, fontWeight: '800', color: COLORS.textOnPrimary },
  label: { flex: 1, fontSize: 15, fontWeight: '700', color: COLORS.textOnDark },
  total: { fontSize: 15, fontWeight: '800', color: COLORS.textOnDark },
});
