/*
 * Draws one tappable search result for a business: its picture, name, rating with delivery time,
 * and the address when there is one. The row keeps no state and hands the whole business back
 * through onOpen when pressed. Its layout comes from the shared result row styles, with the finer
 * text styles added here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '../../../api/types';
import { ProductImage } from '../../../components/ProductImage';
import { cardLabel } from '../../../lib/a11y';
import { deliveryTime, ratingLabel } from '../../../lib/business';
import { COLORS } from '../../../theme';
import { businessName } from '../businessTexts';
import { resultRowStyles } from './resultRowStyles';

type Props = { business: Restaurant; onOpen: (business: Restaurant) => void };

/**
 * memo compares both props by identity, so a parent that passes a new onOpen function each time
 * makes the row render again with it.
 */
export const BusinessResultRow = memo(function BusinessResultRow({ business, onOpen }: Props) {
  const name = businessName(business);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(name)}
      onPress={() => onOpen(business)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ProductImage uri={business.imageUrl || business.image} size={60} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.facts}>
          <Text style={styles.star}>★</Text>
          {` ${ratingLabel(business)} · `}
          <Text style={styles.time}>{deliveryTime(business)}</Text>
        </Text>
        {business.address ? (
          <Text numberOfLines={1} style={styles.address}>
            {business.address}
          </Text>
        ) : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
});

/**
 * The spread comes first, so a key repeated below it would replace the shared one.
 */
const styles = StyleSheet.create({
  ...resultRowStyles,
  facts: { fontSize: 12, color: COLORS.muted },
  star: { color: COLORS.rating },
  time: { fontWeight: '700', color: COLORS.text },
  address: { fontSize: 12, color: COLORS.muted },
});
