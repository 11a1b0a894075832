import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFailedAddress } from '../../../lib/useFailedAddress';
import { useInView } from '../../../platform/inView';

type Props = {
  address: string;
  testID: string;
  /** Shown instead when there is no picture, or it failed to load. */
  fallback: ReactNode;
  style: StyleProp<ViewStyle>;
};

// A server picture filling its box, fetched once the box comes into view.
export function InViewPicture({ address, testID, fallback, style }: Props) {
  const [failed, onError] = useFailedAddress(address);
  const { ref, seen } = useInView();
  const shown = address !== '' && !failed;
  return (
    <View ref={ref} style={style}>
      {shown && seen ? (
        <Image
          testID={testID}
          source={{ uri: address }}
          resizeMode="cover"
          onError={onError}
          style={StyleSheet.absoluteFill}
        />
      ) : shown ? null : (
        fallback
      )}
    </View>
  );
}
