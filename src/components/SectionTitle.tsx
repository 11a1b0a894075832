/*
 * Draws a row with a heading and, when an action text is given, a small button at its far end.
 * Padding of 5 and slop of 10 on each side add 30 to the button's label, so a 17 high line reaches
 * 47.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps, SMALL_TARGET_ROOM, SMALL_TARGET_SLOP, type HeadingLevel } from '../lib/a11y';
import { COLORS } from '../theme';

/**
 * Without `action`, or with an empty one, no button is drawn and `onPress` goes unused.
 */
type Props = {
  title: string;
  action?: string;
  onPress?: () => void;
  /** 2 for a section of the screen, 3 for a part inside one. */
  level?: Exclude<HeadingLevel, 1>;
};

export function SectionTitle({ title, action, onPress, level = 2 }: Props) {
  return (
    <View style={styles.row}>
      <Text {...headingProps(level)} style={styles.title}>
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          hitSlop={SMALL_TARGET_SLOP}
          style={SMALL_TARGET_ROOM}
        >
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: '600', color: COLORS.text },
  action: { fontSize: 14, fontWeight: '600', color: COLORS.textGreen },
});
