import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { mediaUrl } from '../../../api';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';

type Props = { imageUrl?: string | null };

export function BannerImage({ imageUrl }: Props) {
  const address = mediaUrl(imageUrl);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address && failedAddress !== address) {
    return (
      <Image
        testID="banner-image"
        source={{ uri: address }}
        resizeMode="cover"
        onError={() => setFailedAddress(address)}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.fallback]}>
      <Icon name="restaurant-outline" size={44} color={COLORS.primaryLight} />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: COLORS.primaryDeep, alignItems: 'center', justifyContent: 'center' },
});
