import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../theme';

type Props = { title: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** A quiet action drawn as its words alone, with a full finger's reach around them. */
export function TextButton({ title, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  title: { fontSize: 14, fontWeight: '800', color: COLORS.primaryDark },
});
