import { Image, StyleSheet, View } from 'react-native';

import { mediaUrl } from '../../../api';
import { useFailedAddress } from '../../../lib/useFailedAddress';
import { Icon } from '../../../platform/icons';
import { useInView } from '../../../platform/inView';
import { COLORS } from '../../../theme';

type Props = { imageUrl?: string | null };

// Fetched once the banner comes into view: the pager's later banners wait until they are swiped in.
export function BannerImage({ imageUrl }: Props) {
  const address = mediaUrl(imageUrl);
  const [failed, onError] = useFailedAddress(address);
  const { ref, seen } = useInView();
  const shown = address && !failed;
  return (
    <View ref={ref} style={[StyleSheet.absoluteFill, styles.fallback]}>
      {shown && seen ? (
        <Image
          testID="banner-image"
          source={{ uri: address }}
          resizeMode="cover"
          onError={onError}
          style={StyleSheet.absoluteFill}
        />
      ) : shown ? null : (
        <Icon name="restaurant-outline" size={44} color={COLORS.primaryLight} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: COLORS.primaryDeep, alignItems: 'center', justifyContent: 'center' },
});
