import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '../api';
import { useFailedAddress } from '../lib/useFailedAddress';
import { COLORS, RADIUS } from '../theme';

type Props = {
  uri?: string | null;
  emoji?: string;
  /**
   * Default for both sides and the base of the emoji's size; passing width or height alone leaves
   * the emoji unchanged.
   */
  size?: number;
  width?: number;
  height?: number;
};

// Memoized: list rows redraw when their product changes, and the picture often stays the same.
export const ProductImage = memo(function ProductImage({
  uri,
  emoji = '🍔',
  size = 74,
  width = size,
  height = size,
}: Props) {
  const address = mediaUrl(uri);
  const [failed, onError] = useFailedAddress(address);
  const box = { width, height };

  if (address && !failed) {
    return (
      <Image
        testID="product-image"
        source={{ uri: address }}
        resizeMode="cover"
        onError={onError}
        style={[styles.rounded, box]}
      />
    );
  }
  return (
    <View style={[styles.rounded, styles.tile, box]}>
      {/* The name is written beside the tile; the emoji only stands in for the picture. */}
      <Text aria-hidden style={{ fontSize: size * 0.46 }}>
        {emoji}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  rounded: { borderRadius: RADIUS.md, overflow: 'hidden' },
  tile: { backgroundColor: COLORS.accentSoft, alignItems: 'center', justifyContent: 'center' },
});
