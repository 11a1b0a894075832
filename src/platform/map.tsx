import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { Platform } from 'react-native';
import MapView, {
  AnimatedRegion,
  Marker,
  MarkerAnimated,
  PROVIDER_GOOGLE,
  Polyline,
  type MapMarkerProps,
} from 'react-native-maps';

import type { AppMapProps, GlidingCoordinate, MapHandle, MapMarkerSpec, MapPoint } from './map.types';

export type * from './map.types';

const DEFAULT_PADDING = { top: 40, right: 40, bottom: 40, left: 40 };
const CENTRE = { x: 0.5, y: 0.5 };

type NativeGliding = GlidingCoordinate & { region: AnimatedRegion };

const flat = (point: MapPoint) => ({ ...point, latitudeDelta: 0, longitudeDelta: 0 });

/** The platform's animated region glides the marker; the owner keeps it across map views. */
export function createGlidingCoordinate(start: MapPoint): GlidingCoordinate {
  let point = start;
  const listeners = new Set<(point: MapPoint) => void>();
  const region = new AnimatedRegion(flat(start));
  const tell = () => listeners.forEach((listener) => listener(point));
  const coordinate: NativeGliding = {
    region,
    current: () => point,
    setNow(next) {
      point = next;
      region.stopAnimation(() => undefined);
      region.setValue(flat(next));
      tell();
    },
    glideTo(next, durationMs) {
      point = next;
      region.stopAnimation(() => undefined);
      // The region animates each of its fields to its own value; `toValue` is not read.
      region.timing({ ...flat(next), duration: durationMs, useNativeDriver: false, toValue: 0 }).start();
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return coordinate;
}

// The animated marker's typings drop `children`, which it hands on to the marker all the same.
const GlidingMarker = MarkerAnimated as unknown as ComponentType<
  Omit<MapMarkerProps, 'coordinate'> & { coordinate: AnimatedRegion }
>;

function AppMarker({ marker }: { marker: MapMarkerSpec }) {
  if (marker.gliding) {
    return (
      <GlidingMarker
        coordinate={(marker.gliding as NativeGliding).region}
        title={marker.title}
        description={marker.description}
        anchor={CENTRE}
      >
        {marker.content}
      </GlidingMarker>
    );
  }
  return (
    <Marker
      coordinate={marker.coordinate}
      title={marker.title}
      description={marker.description}
      pinColor={marker.pinColor}
      anchor={marker.content ? CENTRE : undefined}
      draggable={marker.draggable}
      onDragEnd={marker.onDragEnd ? (event) => marker.onDragEnd?.(event.nativeEvent.coordinate) : undefined}
    >
      {marker.content}
    </Marker>
  );
}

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
        <AppMarker key={marker.key} marker={marker} />
      ))}
    </MapView>
  );
}
