/*
 * Fills its parent with a banner picture, or with an icon on a dark background when there is no
 * address or loading failed.
 */
import { Image, StyleSheet, View } from 'react-native';

import { mediaUrl } from '../../../api';
import { useFailedAddress } from '../../../lib/useFailedAddress';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';

type Props = { imageUrl?: string | null };

export function BannerImage({ imageUrl }: Props) {
  const address = mediaUrl(imageUrl);
  // The address is handed to the hook, and its onError goes to the image, so a load error switches
  // to the fallback below.
  const [failed, onError] = useFailedAddress(address);
  if (address && !failed) {
    return (
      <Image
        testID="banner-image"
        source={{ uri: address }}
        resizeMode="cover"
        onError={onError}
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
