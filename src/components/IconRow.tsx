/*
 * Draws a pressable card row made of an icon tile, two stacked texts and a chevron. It holds no
 * state; the caller supplies the texts and decides what a press opens.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../platform/icons';
import { COLORS } from '../theme';

type Props = {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /** Keeps each text to one line, for rows of a list. */
  singleLine?: boolean;
  /**
   * Applied after the row's own style, so it can override spacing or colours, but before the
   * pressed style, whose opacity wins during a touch.
   */
  style?: StyleProp<ViewStyle>;
};

// A card row that opens something: an icon tile, a title over a subtitle, and a chevron.
export function IconRow({ icon, title, subtitle, onPress, singleLine = false, style }: Props) {
  // undefined means no limit, so by default long texts wrap and the row grows taller; with
  // singleLine each text is cut to one line.
  const lines = singleLine ? 1 : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name={icon} size={20} color={COLORS.primaryDark} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={lines}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={lines}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={COLORS.muted} />
    </Pressable>
  );
}

/**
 * The texts take flex: 1, the width left over by the tile and the chevron, which holds the chevron
 * at the right edge and makes long texts wrap or cut instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: COLORS.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  subtitle: { fontSize: 13, color: COLORS.muted },
});
