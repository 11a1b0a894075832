/*
 * Shows a full-screen message with one retry button, and leaves all the restore work to the
 * caller's onRetry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme';

/**
 * App's handler sets booting as it starts a new run, so the splash replaces this screen and the
 * button needs no busy state.
 */
type Props = { onRetry: () => void };

// The stored session could not be checked because the server was out of reach; nothing was lost.
export function ConnectionFailureScreen({ onRetry }: Props) {
  // App renders this in place of the NavigationContainer, so navigation hooks would fail here.
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>No pudimos conectar. Tu sesión sigue guardada.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.bg,
  },
  message: { fontSize: 16, color: COLORS.text, textAlign: 'center', marginBottom: 18 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#008F5A',
  },
  pressed: { opacity: 0.86 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
