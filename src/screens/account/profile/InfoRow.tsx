/*
 * Draws one read-only line with an icon, a muted label and a right-aligned value cut to a single
 * line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../../platform/icons';
import { COLORS } from '../../../theme';

type Props = { icon: IconName; label: string; value: string; last?: boolean };

/**
 * Rows draw their own bottom divider, so the caller marks the final row with `last`; otherwise a
 * line would remain under the end of the list.
 */
export function InfoRow({ icon, label, value, last = false }: Props) {
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <Icon name={icon} size={18} color={COLORS.muted} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: COLORS.divider },
  label: { fontSize: 14, color: COLORS.muted },
  value: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text, textAlign: 'right' },
});
