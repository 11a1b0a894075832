/*
 * Shows an error text in a red box marked as an alert and polite live region, so assistive
 * technology can announce it; whether to show it is the caller's choice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../theme';

export function ErrorBox({ text }: { text: string }) {
  return (
    <View accessibilityRole="alert" aria-live="polite" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 18,
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: COLORS.dangerSoft,
    borderWidth: 1,
    borderColor: COLORS.borderDanger,
  },
  // The darker red keeps the text readable on its pale fill.
  text: { fontSize: 14, color: COLORS.dangerDark },
});
