/*
 * Fills its parent with a banner's picture, so the parent must have a size of its own.
 * InViewPicture decides when to fetch it, and an empty address or a failed load leaves a centred
 * icon on a dark box.
 */
import { StyleSheet } from 'react-native';

import { mediaUrl } from '../../../api';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';
import { InViewPicture } from './InViewPicture';

type Props = { imageUrl?: string | null };

// The pager's later banners wait until they are swiped into view.
export function BannerImage({ imageUrl }: Props) {
  return (
    <InViewPicture
      address={mediaUrl(imageUrl)}
      testID="banner-image"
      style={[StyleSheet.absoluteFill, styles.fallback]}
      fallback={<Icon name="restaurant-outline" size={44} color={COLORS.primaryLight} />}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: COLORS.primaryDeep, alignItems: 'center', justifyContent: 'center' },
});
