/*
 * Draws the logo picture at one of three fixed sizes picked by two flags.
 */
import { Image, StyleSheet } from 'react-native';

import { logoPicture } from '../components/logoPicture';

type Props = { dark?: boolean; compact?: boolean };

/**
 * compact is tested first and wins over dark: both together give 48 by 48, dark alone 160, neither
 * 96.
 */
export function Logo({ dark = false, compact = false }: Props) {
  return (
    <Image
      source={logoPicture()}
      accessibilityLabel="MOTRANI"
      resizeMode="contain"
      style={compact ? styles.compact : dark ? styles.dark : styles.regular}
    />
  );
}

const styles = StyleSheet.create({
  compact: { width: 48, height: 48, borderRadius: 12 },
  dark: { width: 160, height: 160, borderRadius: 20 },
  regular: { width: 96, height: 96, borderRadius: 20 },
});
