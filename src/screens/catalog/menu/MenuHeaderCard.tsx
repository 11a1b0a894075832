/*
 * Draws the card at the top of a business's menu: cover, name, status, kind, rating and delivery
 * time. It keeps no state: a cover that fails to load is reported through onCoverError, and the
 * fallback box appears once the parent passes coverFailed as true.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '../../../api';
import type { Restaurant } from '../../../api/types';
import { deliveryTime, ratingLabel } from '../../../lib/business';
import { Icon } from '../../../platform/icons';
import { COLORS, RADIUS } from '../../../theme';
import { businessName } from '../businessTexts';
import { Fact } from '../Fact';
import { StatusTag } from '../StatusTag';
import { ScreenTitle } from '../../../components/ScreenTitle';

type Props = {
  business: Restaurant;
  width: number;
  coverFailed: boolean;
  onCoverError: () => void;
};

/**
 * The restaurant type wins over the category, so a restaurant in the category "Pizza" still reads
 * "Restaurante". Other types show their category, or "Comercio" when it is missing or empty.
 */
export function businessKind(business: Restaurant): string {
  if (business.businessType === 'RESTAURANT') return 'Restaurante';
  return business.category || 'Comercio';
}

// Memoized: switching menu chips leaves the business card as it is.
export const MenuHeaderCard = memo(function MenuHeaderCard({
  business,
  width,
  coverFailed,
  onCoverError,
}: Props) {
  // Takes the first address that is not empty, so an empty coverUrl falls through to the logo.
  // Only this one is tried: if it fails to load, the next is not attempted.
  const cover = mediaUrl(business.coverUrl || business.logoUrl || business.imageUrl || business.image);
  // The cover is half as tall as it is wide, 175 for a width of 350, while the fallback has a
  // fixed height of 110, so the texts below move up when a cover fails.
  return (
    <View style={styles.card}>
      {cover && !coverFailed ? (
        <Image
          testID="menu-cover"
          source={{ uri: cover }}
          resizeMode="cover"
          onError={onCoverError}
          style={[styles.cover, { width, height: Math.round(width * 0.5) }]}
        />
      ) : (
        <View testID="menu-cover-fallback" style={[styles.fallback, { width }]}>
          <Icon name="restaurant-outline" size={34} color={COLORS.primaryDark} />
        </View>
      )}
      <View style={styles.titleRow}>
        <ScreenTitle style={styles.name}>{businessName(business)}</ScreenTitle>
        <StatusTag business={business} />
      </View>
      <Text style={styles.kind}>{businessKind(business)}</Text>
      <View style={styles.facts}>
        <Fact icon="star" color={COLORS.rating} text={ratingLabel(business)} />
        <Fact icon="time-outline" color={COLORS.muted} text={deliveryTime(business)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginTop: 8, gap: 6 },
  cover: { borderRadius: RADIUS.lg, backgroundColor: COLORS.primaryLight },
  fallback: {
    height: 110,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  name: { flexShrink: 1, fontSize: 22, fontWeight: '800', color: COLORS.text },
  kind: { fontSize: 14, color: COLORS.muted },
  facts: { flexDirection: 'row', gap: 16 },
});
