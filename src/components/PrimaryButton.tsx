/*
 * Draws a full-strength or light button whose title gives way to a spinner while loading. Loading
 * and disabled both block presses and are announced as unavailable, but the faded look comes from
 * `disabled` alone. The caller owns both flags; the button holds no state.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../theme';
import { describedBy, type Description } from './describedBy';
import { spokenText } from '../lib/a11y';

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  tone?: 'primary' | 'light';
  style?: StyleProp<ViewStyle>;
  /** Why the button is unavailable, for screen readers. */
  description?: Description;
};

/**
 * Because `loading` also disables the Pressable, a second tap during a request does not reach
 * `onPress`. In the style list later entries win, so the caller's `style` can override the tone,
 * pressed and disabled looks.
 */
export function PrimaryButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  tone = 'primary',
  style,
  description,
}: Props) {
  // One ink colour serves both title and spinner, so whichever is drawn contrasts with the tone's
  // background.
  const light = tone === 'light';
  const ink = light ? COLORS.primaryDark : COLORS.textOnPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      // The title stays the button's name while the spinner replaces it; an emoji beside it only decorates.
      accessibilityLabel={spokenText(title)}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      {...describedBy(description)}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        light ? styles.light : styles.primary,
        pressed && styles.pressed,
        // Loading alone keeps full strength so the spinner reads as progress, not as "unavailable".
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="spinner" color={ink} />
      ) : (
        <Text style={[styles.title, { color: ink }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` keeps the button at least 52 high when the spinner replaces the text, while a
 * wrapped title can still make it grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 16,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: COLORS.primaryDark,
    shadowColor: COLORS.primary,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  light: { backgroundColor: COLORS.surface },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.55 },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
