/*
 * Draws one cart line: its picture, name, chosen extras and options, the amount for its whole
 * quantity, a stepper and a remove button. It keeps no state: a press goes out through a callback,
 * the cart changes, and the row is drawn again from the new `line`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cartLineKey } from '../../cart/CartProvider';
import type { CartLine } from '../../cart/types';
import { ProductImage } from '../../components/ProductImage';
import { formatMoney } from '../../lib/money';
import { Icon } from '../../platform/icons';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { SMALL_TARGET_ROOM, SMALL_TARGET_SLOP } from '../../lib/a11y';

/**
 * The memo compares these props by identity, so both callbacks have to stay the same function
 * between renders. An inline arrow from the parent would redraw every row on each cart change.
 */
type Props = {
  line: CartLine;
  /**
   * Takes the wanted quantity, not a step. The row sets no lower bound: minus on a quantity of 1
   * sends 0, and the cart then drops the line without a question.
   */
  onChangeQty: (key: string, quantity: number) => void;
  /**
   * Gets the whole line instead of its key, because the cart screen names the product in its
   * question before it removes anything.
   */
  onRemove: (line: CartLine) => void;
};

// Memoized: a change to one line redraws only that row.
export const CartLineRow = memo(function CartLineRow({ line, onChangeQty, onRemove }: Props) {
  // Stepping addresses the cart by key, not by row. When two lines share a key, a press on either
  // row sends the same key.
  const key = cartLineKey(line);
  // Missing extras or labels count as an empty list, so the length checks below leave out the text
  // and its top margin instead of drawing a blank line.
  const extras = line.extras ?? [];
  const labels = line.optionLabels ?? [];
  return (
    <View style={styles.card}>
      <ProductImage uri={line.imageUrl} size={68} />
      <View style={styles.body}>
        <Text style={styles.name}>{line.name}</Text>
        {extras.length > 0 ? <Text style={styles.detail}>{extras.join(', ')}</Text> : null}
        {labels.length > 0 ? <Text style={styles.detail}>{labels.join(', ')}</Text> : null}
        <Text style={styles.amount}>{formatMoney(line.price * line.quantity)}</Text>
        <View style={styles.actions}>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Reducir cantidad de ${line.name}`}
              onPress={() => onChangeQty(key, line.quantity - 1)}
              hitSlop={5}
              style={styles.stepButton}
            >
              <Icon name="remove" size={18} color={COLORS.primaryDark} />
            </Pressable>
            <Text style={styles.quantity}>{line.quantity}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Aumentar cantidad de ${line.name}`}
              onPress={() => onChangeQty(key, line.quantity + 1)}
              hitSlop={5}
              style={styles.stepButton}
            >
              <Icon name="add" size={18} color={COLORS.primaryDark} />
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => onRemove(line)}
            hitSlop={SMALL_TARGET_SLOP}
            style={SMALL_TARGET_ROOM}
          >
            <Text style={styles.remove}>Eliminar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The step buttons measure 34 and their `hitSlop` of 5 on each side brings the touch area to 44,
 * so a change to one of the two numbers needs a look at the other. The `minWidth` of the quantity
 * keeps the plus button from shifting when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  body: { flex: 1, marginLeft: SPACING.sm },
  name: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  detail: { marginTop: 2, fontSize: TYPOGRAPHY.xs, color: COLORS.muted },
  amount: { marginTop: 4, fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.textGreen },
  actions: {
    marginTop: SPACING.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 34,
    height: 34,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: 34,
    textAlign: 'center',
    fontSize: TYPOGRAPHY.md,
    fontWeight: '700',
    color: COLORS.text,
  },
  remove: { fontSize: TYPOGRAPHY.sm, fontWeight: '600', color: COLORS.danger },
});
