/*
 * Draws one button made to look like a search box; a press anywhere on it, the options icon
 * included, calls the same onPress.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../../platform/icons';
import { COLORS, RADIUS } from '../../../theme';

/**
 * Serves as both the visible text and the spoken label, so a change of wording reaches both.
 */
const LABEL = 'Buscar comercios, comidas...';

// Looks like a field, but only opens the search screen, where the typing happens.
export const HomeSearchButton = memo(function HomeSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Icon name="search-outline" size={20} color={COLORS.primaryDark} />
      <Text numberOfLines={1} style={styles.text}>
        {LABEL}
      </Text>
      <Icon name="options-outline" size={20} color={COLORS.primaryDark} />
    </Pressable>
  );
});

/**
 * text takes the free width, which keeps the options icon at the right edge and cuts a long label
 * short.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 18,
    marginTop: 14,
    height: 52,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, fontSize: 15, color: COLORS.mutedLight },
});
