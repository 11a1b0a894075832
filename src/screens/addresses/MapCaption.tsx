import { StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS, TYPOGRAPHY } from '../../theme';

// A line of help laid over the foot of an address map; taps go through to the map.
export function MapCaption({ text }: { text: string }) {
  return (
    <View style={styles.caption} pointerEvents="none">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 12,
    right: 12,
    // Above the map's own credits line, which sits lifted off the bottom corner.
    bottom: 36,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    alignItems: 'center',
  },
  text: { fontSize: TYPOGRAPHY.sm, fontWeight: '600', color: COLORS.text, textAlign: 'center' },
});
