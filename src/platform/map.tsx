import { forwardRef, useImperativeHandle, useRef, type ComponentType } from 'react';
import NativeMapView, {
  AnimatedRegion,
  Marker,
  MarkerAnimated,
  Polyline,
  PROVIDER_GOOGLE,
  type MapMarkerProps as NativeMarkerProps,
} from 'react-native-maps';

import type {
  GlidingCoordinate,
  GlidingMarkerProps,
  MapHandle,
  MapMarkerProps,
  MapPoint,
  MapPolylineProps,
  MapViewProps,
} from './map.types';

export type * from './map.types';

const CENTRE = { x: 0.5, y: 0.5 };

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(
  { initialRegion, onReady, style, accessibilityLabel, children },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    fitToPoints(points, margin) {
      map.current?.fitToCoordinates(points, {
        edgePadding: { top: margin, right: margin, bottom: margin, left: margin },
        animated: false,
      });
    },
    moveCamera(region, durationMs) {
      map.current?.animateToRegion(region, durationMs);
    },
  }));
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      onMapReady={onReady}
      style={style}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </NativeMapView>
  );
});

export function MapMarker({ coordinate, title, description, children }: MapMarkerProps) {
  return (
    <Marker coordinate={coordinate} title={title} description={description} anchor={CENTRE}>
      {children}
    </Marker>
  );
}

type NativeGliding = GlidingCoordinate & { region: AnimatedRegion };

// The platform's animated region does the gliding; it is created once and kept by its owner.
export function createGlidingCoordinate(start: MapPoint): GlidingCoordinate {
  let point = start;
  const listeners = new Set<(point: MapPoint) => void>();
  const region = new AnimatedRegion({ ...start, latitudeDelta: 0, longitudeDelta: 0 });
  const tell = () => listeners.forEach((listener) => listener(point));
  const coordinate: NativeGliding = {
    region,
    current: () => point,
    setNow(next) {
      point = next;
      region.stopAnimation(() => undefined);
      region.setValue({ ...next, latitudeDelta: 0, longitudeDelta: 0 });
      tell();
    },
    glideTo(next, durationMs) {
      point = next;
      region.stopAnimation(() => undefined);
      region
        .timing({
          ...next,
          latitudeDelta: 0,
          longitudeDelta: 0,
          duration: durationMs,
          useNativeDriver: false,
          // The region animates each field to its own value; this one is not read.
          toValue: 0,
        })
        .start();
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return coordinate;
}

export function GlidingMarker({ coordinate, title, description, children }: GlidingMarkerProps) {
  const { region } = coordinate as NativeGliding;
  // The animated marker's typings drop `children`, which it passes on to the marker all the same.
  const Animated = MarkerAnimated as unknown as ComponentType<Omit<NativeMarkerProps, 'coordinate'> & { coordinate: AnimatedRegion }>;
  return (
    <Animated coordinate={region} title={title} description={description} anchor={CENTRE}>
      {children}
    </Animated>
  );
}

export function MapPolyline({ points, width, color }: MapPolylineProps) {
  return <Polyline coordinates={points} strokeWidth={width} strokeColor={color} />;
}
