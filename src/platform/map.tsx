import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, Polyline } from 'react-native-maps';

import type { AppMapProps, MapHandle } from './map.types';

export type * from './map.types';

const DEFAULT_PADDING = { top: 40, right: 40, bottom: 40, left: 40 };

// The Google map on Android; the same props drive the Leaflet map in the browser.
export function AppMap({
  ref,
  initialRegion,
  markers = [],
  polylines = [],
  onReady,
  onPress,
  onPanDrag,
  showsUserLocation = false,
  showsMyLocationButton = false,
  accessibilityLabel,
  style,
  testID,
}: AppMapProps & { ref?: Ref<MapHandle> }) {
  const map = useRef<MapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 0) => map.current?.animateToRegion(region, durationMs),
      fitToPoints: (points, padding = DEFAULT_PADDING, animated = true) =>
        map.current?.fitToCoordinates(points, { edgePadding: padding, animated }),
      animateCamera: (center, durationMs = 0) =>
        map.current?.animateCamera({ center }, { duration: durationMs }),
    }),
    [],
  );

  return (
    <MapView
      ref={map}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      mapType="standard"
      initialRegion={initialRegion}
      onMapReady={onReady}
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
      onPanDrag={onPanDrag}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {polylines.map((line) => (
        <Polyline
          key={line.key}
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={line.width ?? 4}
        />
      ))}
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          pinColor={marker.pinColor}
          draggable={marker.draggable}
          onDragEnd={
            marker.onDragEnd ? (event) => marker.onDragEnd?.(event.nativeEvent.coordinate) : undefined
          }
        >
          {marker.content}
        </Marker>
      ))}
    </MapView>
  );
}
