/*
 * Draws a product as a menu row, with the name, description and price on the left and the picture
 * with a plus badge on the right. The whole row is one button: the badge has no press handler of
 * its own, so tapping it opens the product like the rest of the row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../api/types';
import { ProductImage } from '../../../components/ProductImage';
import { formatMoney } from '../../../lib/money';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';

/**
 * onOpen receives the whole product, so the caller needs no lookup by id.
 */
type Props = { product: Product; onOpen: (product: Product) => void };

// One menu row; memoized so switching chips redraws only rows that were not on screen before.
export const ProductRow = memo(function ProductRow({ product, onOpen }: Props) {
  // An empty name is replaced too, which keeps the row and its spoken label from starting blank.
  const name = product.name || 'Producto';
  const price = formatMoney(product.price);
  // addBadge is declared further down, after the styles it reads. That works because this body
  // first runs when a row is rendered, after the module has finished loading.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${price}, ver producto`}
      onPress={() => onOpen(product)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        {product.description ? (
          <Text numberOfLines={2} style={styles.description}>
            {product.description}
          </Text>
        ) : null}
        <Text style={styles.price}>{price}</Text>
      </View>
      <View>
        <ProductImage uri={product.imageUrl || product.image} size={82} />
        {addBadge}
      </View>
    </Pressable>
  );
});

/**
 * The offsets of -4 let the badge stick out past the picture's corner, and its border in the
 * surface colour sets it apart from the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  description: { fontSize: 13, lineHeight: 18, color: COLORS.muted },
  price: { fontSize: 14, fontWeight: '800', color: COLORS.textGreen, marginTop: 2 },
  add: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.primaryDark,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The same for every row: one element, so refilling a row with another product leaves it alone.
const addBadge = (
  <View style={styles.add}>
    <Icon name="add" size={16} color={COLORS.textOnDark} />
  </View>
);
