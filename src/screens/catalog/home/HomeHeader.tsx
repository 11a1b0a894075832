/*
 * Draws a header row with a bell, the delivery address and the cart. It holds no state and does no
 * navigation: each of the three areas hands its press to its own callback, and the figures and
 * address come ready from the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';
import { CountBadge } from '../CountBadge';

type Props = {
  /**
   * Goes unaltered to both the badge and the spoken label, so 0 is read as "Notificaciones, 0 sin
   * leer".
   */
  unread: number;
  count: number;
  // "{label} · {line1}" of the chosen address, or null without one.
  address: string | null;
  onBell: () => void;
  onAddress: () => void;
  onCart: () => void;
};

/**
 * memo compares the props shallowly, so the callbacks must keep their identity between renders; an
 * inline arrow from the caller would redraw the row each time.
 */
export const HomeHeader = memo(function HomeHeader({
  unread,
  count,
  address,
  onBell,
  onAddress,
  onCart,
}: Props) {
  // Only null or undefined brings up the prompt, as ?? lets an empty text through. The visible
  // line and the spoken label share this value and so cannot disagree.
  const place = address ?? 'Agregar dirección';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Notificaciones, ${unread} sin leer`}
        onPress={onBell}
        style={({ pressed }) => [styles.round, styles.bell, pressed && styles.pressed]}
      >
        <Icon name="notifications-outline" size={21} color={COLORS.primaryDark} />
        <CountBadge count={unread} />
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Entregar en ${place}`}
        onPress={onAddress}
        style={({ pressed }) => [styles.address, pressed && styles.pressed]}
      >
        <View style={styles.deliverRow}>
          <Text style={styles.deliver}>Entregar en</Text>
          <Icon name="chevron-down" size={12} color={COLORS.muted} />
        </View>
        <Text numberOfLines={1} style={styles.place}>
          {place}
        </Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Carrito, ${count} productos`}
        onPress={onCart}
        style={({ pressed }) => [styles.round, styles.cart, pressed && styles.pressed]}
      >
        <Icon name="cart-outline" size={21} color={COLORS.textOnDark} />
        <CountBadge count={count} />
      </Pressable>
    </View>
  );
});

/**
 * A radius of 23 is half of 46, which makes the buttons circles. Since both are equally wide and
 * the address takes the rest, its centred text stays in the middle of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingTop: 10 },
  round: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  bell: { backgroundColor: COLORS.surfaceMuted },
  cart: { backgroundColor: COLORS.primaryDark },
  pressed: { opacity: 0.8 },
  address: { flex: 1, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  deliverRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  deliver: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
  place: { fontSize: 14, fontWeight: '700', color: COLORS.text, marginTop: 2 },
});
