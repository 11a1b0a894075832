/*
 * Lays a count over the top right corner of its parent and lets touches pass through to whatever
 * lies beneath.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../theme';
import { badgeCount } from './businessTexts';

type Props = { count: number };

// The small red counter over the header buttons; nothing while the count is 0.
export const CountBadge = memo(function CountBadge({ count }: Props) {
  // The negated comparison also catches NaN, which draws nothing, just like zero and negative
  // counts; count <= 0 would let it through.
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{badgeCount(count)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    pointerEvents: 'none',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: COLORS.accent,
    borderWidth: 2,
    borderColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, fontWeight: '800', color: COLORS.textOnAccent },
});
