/*
 * Draws the offers as a horizontal row of cards, with a counter and dots telling which one is in
 * view. The window width sets the card width, and card plus gap gives the step that both the
 * snapping and the index calculation use, so the two stay in agreement. Scrolling alone changes
 * the index, and the counter and dots follow from it on each render. A press hands the whole
 * banner to the parent's onOpen.
 */
import { memo, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '../../../api/types';
import { cardLabel, headingProps } from '../../../lib/a11y';
import { Icon } from '../../../platform/icons';
import { revealOnFocus } from '../../../platform/revealOnFocus';
import { COLORS, RADIUS } from '../../../theme';
import { BannerImage } from './BannerImage';

type Props = {
  banners: Banner[];
  windowWidth: number;
  onOpen: (banner: Banner) => void;
};

const GAP = 12;
/**
 * The row's padding at each end. bannerCardWidth takes off 48, twice this value, so the two have
 * to change together or a snapped card is no longer centred.
 */
const EDGE = 24;

/**
 * A 390 window gives cards of 342. A 320 window would give 272, so the lower limit of 280 applies
 * instead.
 */
export function bannerCardWidth(windowWidth: number): number {
  return Math.max(windowWidth - 48, 280);
}

// The offers row: one card in view at a time, snapping card by card. The home screen remounts it with
// every load, so a new set of banners always starts at the first one.
export const BannerPager = memo(function BannerPager({ banners, windowWidth, onOpen }: Props) {
  const [index, setIndex] = useState(0);
  const width = bannerCardWidth(windowWidth);
  const step = width + GAP;
  // Keeps the counter and dots on an existing card if the list gets shorter than the index: index
  // 4 with three banners shows 3/3.
  const shown = Math.min(index, banners.length - 1);

  // Picks the nearest card from the scroll offset: in a 390 window the step is 354, so an offset
  // of 500 gives 1.41 and index 1, while 540 gives 1.53 and index 2.
  const onBannerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / step);
    // Scrolling past either end can round to -1 or to the banner count, which are no cards, so
    // those values are dropped.
    if (next !== index && next >= 0 && next <= banners.length - 1) setIndex(next);
  };

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text {...headingProps(2)} style={styles.title}>
          Ofertas para ti
        </Text>
        <Text style={styles.counter}>{`${shown + 1}/${banners.length}`}</Text>
      </View>
      <ScrollView
        testID="banner-pager"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        snapToAlignment="start"
        decelerationRate="fast"
        contentContainerStyle={styles.row}
        onMomentumScrollEnd={onBannerScroll}
        // The browser has no momentum events; the index follows the scroll there instead.
        onScroll={Platform.OS === 'web' ? onBannerScroll : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
      >
        {banners.map((banner, position) => (
          <BannerCard
            key={`${banner.id}:${position}`}
            banner={banner}
            width={width}
            last={position === banners.length - 1}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {banners.map((banner, position) => (
          <View
            key={`${banner.id}:${position}`}
            testID={position === shown ? 'banner-dot-current' : 'banner-dot'}
            style={[styles.dot, position === shown && styles.currentDot]}
          />
        ))}
      </View>
    </View>
  );
});

type CardProps = { banner: Banner; width: number; last: boolean; onOpen: (banner: Banner) => void };

/**
 * Later siblings are drawn on top, so the order matters: the veil dims the picture but not the
 * texts.
 */
function BannerCard({ banner, width, last, onOpen }: CardProps) {
  const opensBusiness = Boolean(banner.restaurantId);
  // A missing title leaves out the title line, and the button's wording then serves as the
  // accessibility label.
  const title = banner.title ?? '';
  const action = opensBusiness ? 'Ver comercio' : 'Explorar';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title || action)}
      onPress={() => onOpen(banner)}
      onFocus={revealOnFocus}
      style={({ pressed }) => [styles.card, { width }, !last && styles.spaced, pressed && styles.pressed]}
    >
      <BannerImage imageUrl={banner.imageUrl} />
      <View style={styles.veil} />
      <View style={styles.texts}>
        {title ? (
          <Text numberOfLines={2} style={styles.cardTitle}>
            {title}
          </Text>
        ) : null}
        {banner.subtitle ? (
          <Text numberOfLines={2} style={styles.subtitle}>
            {banner.subtitle}
          </Text>
        ) : null}
        <View style={styles.button}>
          <Text style={styles.buttonText}>{action}</Text>
          <Icon name="arrow-forward" size={14} color={COLORS.primaryDark} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The last card goes without the spaced margin. Three cards in a 390 window then scroll 708 at
 * most, exactly two steps, so the last one can snap into place.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  counter: { fontSize: 13, fontWeight: '700', color: COLORS.muted },
  row: { paddingHorizontal: EDGE },
  card: { height: 168, borderRadius: RADIUS.lg, overflow: 'hidden', backgroundColor: COLORS.primaryDark },
  spaced: { marginRight: GAP },
  pressed: { opacity: 0.9 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: COLORS.overlay },
  texts: { flex: 1, justifyContent: 'flex-end', padding: 18, gap: 4 },
  cardTitle: { fontSize: 20, fontWeight: '800', color: COLORS.textOnDark },
  subtitle: { fontSize: 13, color: COLORS.textOnDarkSoft },
  button: {
    marginTop: 8,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surface,
  },
  buttonText: { fontSize: 12, fontWeight: '800', color: COLORS.primaryDark },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: COLORS.border },
  currentDot: { width: 22, backgroundColor: COLORS.primary },
});
