/*
 * Draws one tab's icon over its label and switches icon, bubble and colours on the focused flag
 * alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../platform/icons';
import { COLORS } from '../theme';

type Props = { focused: boolean; icon: IconName; activeIcon: IconName; label: string };

// Each tab draws its own icon and label; the navigator's labels are off.
export function TabIcon({ focused, icon, activeIcon, label }: Props) {
  // The bubble keeps its size when unfocused and only turns transparent, so changing tabs moves
  // nothing.
  return (
    <View style={styles.cell}>
      <View style={[styles.bubble, focused && styles.bubbleActive]}>
        <Icon
          name={focused ? activeIcon : icon}
          size={21}
          color={focused ? COLORS.primaryDark : COLORS.textOnDarkSoft}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: focused ? COLORS.textOnDark : COLORS.textOnDarkSoft }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Of the cell's 48 height, the bubble takes 28 and the margin 2, leaving 18 for the label; a
 * larger font or bubble has to fit within that.
 */
const styles = StyleSheet.create({
  cell: { height: 48, minWidth: 62, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    width: 32,
    height: 28,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  bubbleActive: { backgroundColor: COLORS.primaryLight },
  label: { fontSize: 11, fontWeight: '600', marginTop: 2 },
});
