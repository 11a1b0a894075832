/*
 * Draws one tappable search result for a product, with the name of the business that sells it and
 * its price. The row keeps no state: a press hands back the whole result, which also carries the
 * business id. Layout is shared with the business rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductImage } from '../../../components/ProductImage';
import { cardLabel } from '../../../lib/a11y';
import { formatMoneyTight } from '../../../lib/money';
import { COLORS } from '../../../theme';
import { resultRowStyles } from './resultRowStyles';
import type { ProductResult } from './productResults';

type Props = { result: ProductResult; onOpen: (result: ProductResult) => void };

export const ProductResultRow = memo(function ProductResultRow({ result, onOpen }: Props) {
  const { product } = result;
  // An empty name takes the fallback as well as a missing one, because || rejects both.
  const name = product.name || 'Producto';
  // A missing price is formatted as 0. The same string goes into the label and onto the screen, so
  // the two agree.
  const price = formatMoneyTight(product.price ?? 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(`${name}, ${price}`)}
      onPress={() => onOpen(result)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ProductImage uri={product.imageUrl || product.image} size={60} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.business}>
          {result.restaurantName || 'Comercio'}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ...resultRowStyles,
  business: { fontSize: 12, color: COLORS.muted },
  price: { fontSize: 13, fontWeight: '700', color: COLORS.textGreen },
});
