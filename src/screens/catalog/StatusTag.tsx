/*
 * Draws a small coloured pill with the open or closed word for a business, taking both wording and
 * colours from the single answer of openLabel.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '../../api/types';
import { COLORS, RADIUS } from '../../theme';
import { openLabel } from './businessTexts';

// "Abierto" or "Cerrado" beside a business name.
export function StatusTag({ business }: { business: Pick<Restaurant, 'isOpen'> }) {
  const status = openLabel(business);
  // Colours follow the word itself, so this literal has to match the one openLabel returns.
  const closed = status === 'Cerrado';
  return (
    <View style={[styles.tag, closed ? styles.closedTag : styles.openTag]}>
      <Text style={[styles.text, closed ? styles.closedText : styles.openText]}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: RADIUS.pill },
  openTag: { backgroundColor: COLORS.successSoft },
  closedTag: { backgroundColor: COLORS.dangerSoft },
  text: { fontSize: 11, fontWeight: '700' },
  openText: { color: COLORS.success },
  closedText: { color: COLORS.dangerDark },
});
