/*
 * Draws the row of category chips and reports the name of the one pressed. The choice itself lives
 * in the parent: a press calls onSelect, and the chip changes only when the parent passes the new
 * name back as selected. Chips come from the fixed CATEGORIES list in its order, and their
 * pictures are left out until showPictures turns true.
 */
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { densityPicture } from '../../../components/densityPicture';
import { chosenState, headingProps } from '../../../lib/a11y';
import { revealOnFocus } from '../../../platform/revealOnFocus';
import { COLORS, RADIUS } from '../../../theme';
import { CATEGORIES, type Category } from './categories';

type Props = {
  /**
   * Compared with the category names exactly, so a name outside the list leaves every chip
   * unselected.
   */
  selected: string;
  onSelect: (name: string) => void;
  /** The pictures are fetched once the home's answers are in, so they never hold those back. */
  showPictures: boolean;
};

// The size the category pictures are made for (scripts/make-category-assets.mjs).
const PICTURE = 56;

export const CategoryBand = memo(function CategoryBand({ selected, onSelect, showPictures }: Props) {
  return (
    <View style={styles.band}>
      <Text {...headingProps(2)} style={styles.title}>
        Categorías
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {CATEGORIES.map((category) => (
          <CategoryChip
            key={category.name}
            category={category}
            selected={category.name === selected}
            onSelect={onSelect}
            showPictures={showPictures}
          />
        ))}
      </ScrollView>
    </View>
  );
});

type ChipProps = {
  category: Category;
  selected: boolean;
  onSelect: (name: string) => void;
  showPictures: boolean;
};

/**
 * Memoized per chip: a new selection changes the selected prop of just the old and the new chip.
 * This holds only while the parent passes the same onSelect function between renders.
 */
const CategoryChip = memo(function CategoryChip({ category, selected, onSelect, showPictures }: ChipProps) {
  // More than one picture switches to quarter size: each is 28 by 28, so four fill the 56 by 56
  // box in two rows of two.
  const mosaic = category.pictures.length > 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Categoría ${category.name}`}
      {...chosenState(selected)}
      onPress={() => onSelect(category.name)}
      onFocus={revealOnFocus}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <View style={[styles.picture, mosaic && styles.mosaic]}>
        {showPictures
          ? category.pictures.map((source, index) => (
              <Image
                key={index}
                testID="category-picture"
                source={densityPicture(source)}
                resizeMode="contain"
                style={mosaic ? styles.quarter : styles.whole}
              />
            ))
          : null}
      </View>
      <Text numberOfLines={1} style={[styles.name, selected && styles.selectedName]}>
        {category.name}
      </Text>
      <View style={[styles.underline, selected && styles.selectedUnderline]} />
    </Pressable>
  );
});

/**
 * The picture box has its full size even while empty, so the chips do not grow when the pictures
 * arrive. The underline likewise takes up its height in both states and only changes colour, so
 * selecting a chip does not push anything down.
 */
const styles = StyleSheet.create({
  band: {
    marginTop: 18,
    paddingTop: 16,
    paddingBottom: 10,
    backgroundColor: COLORS.primaryDark,
  },
  title: {
    paddingHorizontal: 18,
    marginBottom: 10,
    fontSize: 17,
    fontWeight: '700',
    color: COLORS.textOnDark,
  },
  row: { paddingHorizontal: 12, gap: 4 },
  chip: { minWidth: 76, paddingHorizontal: 6, alignItems: 'center', paddingVertical: 4, gap: 6 },
  pressed: { opacity: 0.8 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mosaic: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: COLORS.primarySoft,
    borderRadius: RADIUS.sm,
  },
  whole: { width: PICTURE, height: PICTURE },
  quarter: { width: PICTURE / 2, height: PICTURE / 2 },
  name: { fontSize: 12, fontWeight: '600', color: COLORS.textOnDarkSoft },
  selectedName: { color: COLORS.textOnDark, fontWeight: '800' },
  underline: { width: 22, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  selectedUnderline: { backgroundColor: COLORS.primaryBright },
});
