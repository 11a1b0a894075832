import { StyleSheet } from 'react-native';

import { COLORS } from '../../../theme';

// Shared by the two kinds of search result row.
export const resultRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  texts: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  chevron: { fontSize: 24, color: COLORS.mutedLight },
});
