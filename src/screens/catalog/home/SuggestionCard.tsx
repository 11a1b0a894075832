/*
 * Draws a business as a compact card whose width the caller sets, with the rating laid over the
 * picture and the name, delivery time and fee below. A closed business also gets a tag on the
 * picture. A press passes the business id to onOpen, and taking focus calls revealOnFocus.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '../../../api/types';
import { cardLabel } from '../../../lib/a11y';
import { deliveryTime, ratingLabel } from '../../../lib/business';
import { Icon } from '../../../platform/icons';
import { revealOnFocus } from '../../../platform/revealOnFocus';
import { COLORS, RADIUS } from '../../../theme';
import { businessName, feeText } from '../businessTexts';
import { Fact } from '../Fact';
import { cardStyles } from './cardStyles';
import { RestaurantImage } from './RestaurantImage';

/**
 * width sizes the whole card; the picture is 100% wide and follows it, while its height stays at
 * 120.
 */
type Props = { restaurant: Restaurant; width: number; onOpen: (restaurantId: string) => void };

export const SuggestionCard = memo(function SuggestionCard({ restaurant, width, onOpen }: Props) {
  const name = businessName(restaurant);
  // Only an explicit false counts as closed. A missing isOpen shows no tag and adds nothing to the
  // spoken name, whereas false turns "Sol" into "Sol, Cerrado".
  const closed = restaurant.isOpen === false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(closed ? `${name}, Cerrado` : name)}
      onPress={() => onOpen(restaurant.id)}
      onFocus={revealOnFocus}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
    >
      <View>
        <RestaurantImage restaurant={restaurant} style={styles.picture} />
        <View style={[styles.tag, styles.rating]}>
          <Icon name="star" size={11} color={COLORS.rating} />
          <Text style={styles.tagText}>{ratingLabel(restaurant)}</Text>
        </View>
        {closed ? (
          <View style={[styles.tag, styles.closed]}>
            <Text style={[styles.tagText, styles.closedText]}>Cerrado</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Fact icon="time-outline" color={COLORS.muted} text={deliveryTime(restaurant)} />
        <Fact icon="bicycle-outline" color={COLORS.muted} text={feeText(restaurant)} />
      </View>
    </Pressable>
  );
});

/**
 * Both tags are placed against the View that wraps just the picture, so they stay on it however
 * tall the body grows. They share top 10 and are pinned to opposite sides. closed must follow tag
 * in the style array for its background to win.
 */
const styles = StyleSheet.create({
  card: cardStyles.frame,
  pressed: cardStyles.pressed,
  picture: { width: '100%', height: 120 },
  tag: {
    position: 'absolute',
    top: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surface,
  },
  rating: { left: 10 },
  closed: { right: 10, backgroundColor: COLORS.dangerSoft },
  tagText: { fontSize: 11, fontWeight: '700', color: COLORS.text },
  closedText: { color: COLORS.dangerDark },
  body: { padding: 12, gap: 4 },
  name: { fontSize: 15, fontWeight: '700', color: COLORS.text },
});
