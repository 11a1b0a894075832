/*
 * Draws an icon and a short text side by side, on one line at most.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../platform/icons';
import { COLORS } from '../../theme';

type FactProps = { icon: IconName; color: string; text: string };

export const Fact = memo(function Fact({ icon, color, text }: FactProps) {
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={13} color={color} />
      <Text numberOfLines={1} style={styles.factText}>
        {text}
      </Text>
    </View>
  );
});

/**
 * Row and text may both shrink; without that, a long text would run past its container instead of
 * being cut off.
 */
const styles = StyleSheet.create({
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  factText: { fontSize: 12, color: COLORS.text, flexShrink: 1 },
});
