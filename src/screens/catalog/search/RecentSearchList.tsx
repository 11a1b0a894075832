/*
 * Lists the customer's recent searches in the order given, each row running its search again when
 * pressed. Storing and clearing belong to the parent, which gets them through onSearch and
 * onClear.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionTitle } from '../../../components/SectionTitle';
import { Icon } from '../../../platform/icons';
import { revealOnFocus } from '../../../platform/revealOnFocus';
import { COLORS } from '../../../theme';
import { resultRowStyles } from './resultRowStyles';

type Props = {
  /**
   * The texts must be distinct, since each one is also its row's React key.
   */
  searches: readonly string[];
  onSearch: (text: string) => void;
  onClear: () => void;
};

export const RecentSearchList = memo(function RecentSearchList({ searches, onSearch, onClear }: Props) {
  // With no searches the title and its "Borrar" action go too, so there is never a heading over an
  // empty list.
  if (searches.length === 0) return null;
  return (
    <View>
      <View style={styles.title}>
        <SectionTitle title="Búsquedas recientes" action="Borrar" onPress={onClear} />
      </View>
      {searches.map((text) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          accessibilityLabel={`Buscar de nuevo: ${text}`}
          onPress={() => onSearch(text)}
          onFocus={revealOnFocus}
          style={({ pressed }) => [resultRowStyles.row, pressed && resultRowStyles.pressed]}
        >
          <Icon name="time-outline" size={20} color={COLORS.primaryDark} />
          <Text numberOfLines={1} style={styles.text}>
            {text}
          </Text>
          <Text style={resultRowStyles.chevron}>›</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  title: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 4 },
  text: { flex: 1, fontSize: 15, color: COLORS.text },
});
