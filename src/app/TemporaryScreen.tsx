/*
 * Shows a placeholder page for a route: its name, a short notice, the params it was opened with
 * and a button for each action given. Everything comes in through props, and the page keeps no
 * state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../components/BackButton';
import { PrimaryButton } from '../components/PrimaryButton';
import { COLORS, SPACING } from '../theme';

/**
 * The label is also the React key of the button, so labels must differ within one list.
 */
export type TemporaryAction = { label: string; onPress: () => void };

type Props = {
  /** The route this screen stands in for. */
  name: string;
  /**
   * Must be something JSON can hold, since it is turned into text during render; a circular object
   * or a BigInt would throw there.
   */
  params?: unknown;
  /**
   * Without it no back button is drawn.
   */
  onBack?: () => void;
  actions?: TemporaryAction[];
};

// Stands in for a route whose screen is not built yet, so every route can be opened and left.
export function TemporaryScreen({ name, params, onBack, actions = [] }: Props) {
  const insets = useSafeAreaInsets();
  // Only undefined hides the params box. Null becomes the text "null" and an empty object becomes
  // "{}", and both are shown.
  const shownParams = params === undefined ? null : JSON.stringify(params, null, 2);
  // The bottom padding overrides the general one from `content`: with an inset of 34 it comes to
  // 144, so the last button can be scrolled well clear of the screen's lower edge.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}
    >
      {onBack ? <BackButton onPress={onBack} /> : null}
      <Text accessibilityRole="header" style={styles.title}>
        {name}
      </Text>
      <Text style={styles.note}>Esta sección estará disponible muy pronto.</Text>
      {shownParams ? (
        <View style={styles.params}>
          <Text style={styles.paramsText}>{shownParams}</Text>
        </View>
      ) : null}
      {actions.map((action) => (
        <PrimaryButton
          key={action.label}
          title={action.label}
          onPress={action.onPress}
          style={styles.action}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACING.screen, gap: 14 },
  title: { fontSize: 24, fontWeight: '700', color: COLORS.text, marginTop: 8 },
  note: { fontSize: 14, color: COLORS.muted },
  params: { backgroundColor: COLORS.surfaceMuted, borderRadius: 14, padding: 12 },
  paramsText: { fontFamily: 'monospace', fontSize: 12, color: COLORS.text },
  action: { marginTop: 4 },
});
