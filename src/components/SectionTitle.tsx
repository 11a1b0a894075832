/*
 * Draws a section heading with an optional text button at the far end of the same row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme';

type Props = { title: string; action?: string; onPress?: () => void };

/**
 * The `action` text alone decides whether the button is drawn; without it `onPress` is not used.
 */
export function SectionTitle({ title, action, onPress }: Props) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={onPress} hitSlop={12}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` makes a long title wrap instead of pushing the action out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: '600', color: COLORS.text },
  action: { fontSize: 14, fontWeight: '600', color: COLORS.textGreen },
});
