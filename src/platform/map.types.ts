import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPoint } from '../lib/geo';

export type { MapPoint };

export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

/** What a screen may ask of a map it holds a ref to. */
export type MapHandle = {
  /** Frames every point with `margin` on each side, without animation. */
  fitToPoints(points: MapPoint[], margin: number): void;
  /** Moves the camera to `region` over `durationMs`. */
  moveCamera(region: MapRegion, durationMs: number): void;
};

export type MapViewProps = {
  initialRegion: MapRegion;
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: MapPoint;
  title?: string;
  description?: string;
  /** The marker's own drawing, anchored at its centre. */
  children: ReactNode;
};

/** A coordinate a marker follows; it outlives any one map view. */
export type GlidingCoordinate = {
  current(): MapPoint;
  /** Jumps to the point. */
  setNow(point: MapPoint): void;
  /** Moves to the point over `durationMs`. */
  glideTo(point: MapPoint, durationMs: number): void;
  /** Tells the listener every point the coordinate passes through; returns the unsubscribe. */
  subscribe(listener: (point: MapPoint) => void): () => void;
};

export type GlidingMarkerProps = Omit<MapMarkerProps, 'coordinate'> & { coordinate: GlidingCoordinate };

export type MapPolylineProps = { points: MapPoint[]; width: number; color: string };
