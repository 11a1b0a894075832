/*
 * Draws a small rounded icon button that announces itself as "Volver" and hands presses to its
 * caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '../platform/icons';
import { COLORS } from '../theme';

type Props = {
  onPress?: () => void;
  /** Icon colour; the purchase header draws it in the brand green. */
  color?: string;
  /**
   * Changes the drawing only; the accessible name stays "Volver" whatever icon is passed.
   */
  icon?: IconName;
};

export function BackButton({ onPress, color = COLORS.text, icon = 'chevron-back' }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={onPress}
      // 42 drawn, 44+ to the finger.
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * The touch area is 42 plus a hitSlop of 4 on each side, so 50; shrinking the button calls for a
 * larger hitSlop.
 */
const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 16,
    backgroundColor: COLORS.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
