/*
 * Shows a card with an icon, a title, an optional message and an optional action button, for
 * states such as loading, failure or an empty result. The caller describes the state through props
 * and nothing is remembered between drawings. The card is a polite live region, so screen readers
 * can announce a changed text without cutting off what they are saying.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/icons';
import { COLORS } from '../theme';

type Props = {
  title: string;
  message?: string;
  actionLabel?: string;
  /**
   * Without a handler the button is not drawn, even when `actionLabel` is set.
   */
  onAction?: () => void;
  /**
   * Wins over `error`: with both set the spinner shows, not the error icon. It also hides the
   * action, so a retry cannot be pressed again while one is under way.
   */
  loading?: boolean;
  /**
   * Changes only the icon; title, message and action are drawn the same way.
   */
  error?: boolean;
};

export function StatusNotice({
  title,
  message,
  actionLabel,
  onAction,
  loading = false,
  error = false,
}: Props) {
  return (
    <View aria-live="polite" style={styles.card}>
      <View style={styles.iconBox}>
        {loading ? (
          <ActivityIndicator testID="spinner" color={COLORS.primaryDark} />
        ) : error ? (
          <Icon name="cloud-offline-outline" size={21} color={COLORS.danger} />
        ) : (
          <Icon name="location-outline" size={21} color={COLORS.primaryDark} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        {actionLabel && onAction && !loading ? (
          <Pressable
            accessibilityRole="button"
            // Name the button by its text alone, without the arrow glyph.
            accessibilityLabel={actionLabel}
            onPress={onAction}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionLabel}>{actionLabel}</Text>
            <Icon name="arrow-forward" size={15} color={COLORS.primaryDark} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 18,
    marginTop: 14,
    marginBottom: 8,
    padding: 16,
    borderRadius: 18,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: COLORS.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  message: { fontSize: 13, lineHeight: 18, color: COLORS.muted },
  action: { minHeight: 44, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  pressed: { opacity: 0.75 },
  actionLabel: { fontSize: 13, fontWeight: '800', color: COLORS.primaryDark },
});
