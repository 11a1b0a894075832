import { Suspense, lazy, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';
import type { AppMapProps, MapHandle } from './map.types';

export type * from './map.types';

/** The browser marker follows this coordinate from frame to frame. */
export { createFrameCoordinate as createGlidingCoordinate } from './glidingCoordinate';

// Leaflet and its styles arrive only when a map screen first draws a map.
const LeafletMap = lazy(() => import('./leafletMap.web'));

export function AppMap(props: AppMapProps & { ref?: Ref<MapHandle> }) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: COLORS.surfaceMuted },
});
