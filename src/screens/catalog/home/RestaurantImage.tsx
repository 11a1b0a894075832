import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { mediaUrl } from '../../../api';
import { useFailedAddress } from '../../../lib/useFailedAddress';
import type { Restaurant } from '../../../api/types';
import { Icon } from '../../../platform/icons';
import { useInView } from '../../../platform/inView';
import { COLORS } from '../../../theme';

type Props = {
  restaurant: Pick<Restaurant, 'coverUrl' | 'logoUrl' | 'imageUrl'>;
  style: StyleProp<ViewStyle>;
};

export function restaurantPicture(restaurant: Props['restaurant']): string {
  return mediaUrl(restaurant.coverUrl || restaurant.logoUrl || restaurant.imageUrl);
}

// The business picture filling its box, fetched once the box comes into view; a picture that does
// not load gives way to the plain box.
export function RestaurantImage({ restaurant, style }: Props) {
  const address = restaurantPicture(restaurant);
  const [failed, onError] = useFailedAddress(address);
  const { ref, seen } = useInView();
  const shown = address && !failed;
  return (
    <View ref={ref} style={[styles.box, style]}>
      {shown && seen ? (
        <Image
          testID="restaurant-image"
          source={{ uri: address }}
          resizeMode="cover"
          onError={onError}
          style={StyleSheet.absoluteFill}
        />
      ) : shown ? null : (
        <Icon name="restaurant-outline" size={30} color={COLORS.primaryDark} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
