/*
 * Draws a business as a pressable card: the picture on top, then the name with its status tag, the
 * category, and the rating, delivery time and fee. Shared helpers turn the record into texts, and
 * this card lays them out. A press passes up the business id and leaves what happens next to the
 * caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '../../../api/types';
import { cardLabel } from '../../../lib/a11y';
import { deliveryTime, ratingLabel } from '../../../lib/business';
import { COLORS } from '../../../theme';
import { businessName, feeText, openLabel } from '../businessTexts';
import { Fact } from '../Fact';
import { StatusTag } from '../StatusTag';
import { cardStyles } from './cardStyles';
import { RestaurantImage } from './RestaurantImage';

/**
 * onOpen receives the id, so a list can share one stable function among its rows instead of making
 * a closure for each.
 */
type Props = { restaurant: Restaurant; onOpen: (restaurantId: string) => void };

// One row of the main list; memoized so switching chips redraws only rows whose record changed.
export const RestaurantCard = memo(function RestaurantCard({ restaurant, onOpen }: Props) {
  // The status joins the name in the spoken label because a label on the Pressable is read in
  // place of the texts inside it, StatusTag included.
  const status = openLabel(restaurant);
  const name = businessName(restaurant);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(`${name}, ${status}`)}
      onPress={() => onOpen(restaurant.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <RestaurantImage restaurant={restaurant} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <StatusTag business={restaurant} />
        </View>
        <Text numberOfLines={1} style={styles.category}>
          {restaurant.category || 'Comercio'}
        </Text>
        <View style={styles.facts}>
          <Fact icon="star" color={COLORS.rating} text={ratingLabel(restaurant)} />
          <Fact icon="time-outline" color={COLORS.muted} text={deliveryTime(restaurant)} />
          <Fact icon="bicycle-outline" color={COLORS.muted} text={feeText(restaurant)} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The overflow rule in the shared frame clips the picture to the rounded corners. name takes the
 * free width, so a long one is cut before it can push the status tag out.
 */
const styles = StyleSheet.create({
  card: { ...cardStyles.frame, marginHorizontal: 18, marginBottom: 14 },
  pressed: cardStyles.pressed,
  picture: { width: '100%', height: 150 },
  body: { padding: 14, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: COLORS.text },
  category: { fontSize: 13, color: COLORS.muted },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 6 },
});
