import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { mediaUrl } from '../../../api';
import type { Restaurant } from '../../../api/types';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';
import { InViewPicture } from './InViewPicture';

type Props = {
  restaurant: Pick<Restaurant, 'coverUrl' | 'logoUrl' | 'imageUrl'>;
  style: StyleProp<ViewStyle>;
};

/**
 * Takes the first non-empty field, cover before logo before image, so an empty coverUrl gives way
 * to the logo. A failed load does not move on to the next field.
 */
export function restaurantPicture(restaurant: Props['restaurant']): string {
  return mediaUrl(restaurant.coverUrl || restaurant.logoUrl || restaurant.imageUrl);
}

// The business picture filling its box, fetched once the box comes into view; a picture that does
// not load gives way to the plain box.
export function RestaurantImage({ restaurant, style }: Props) {
  return (
    <InViewPicture
      address={restaurantPicture(restaurant)}
      testID="restaurant-image"
      style={[styles.box, style]}
      fallback={<Icon name="restaurant-outline" size={30} color={COLORS.primaryDark} />}
    />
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
