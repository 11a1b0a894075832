import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPoint } from '../lib/geo';

export type { MapPoint };

/** A centre with the spans shown around it, in degrees. */
export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

/**
 * A coordinate that a marker follows, made by `createGlidingCoordinate`. It belongs to its owner,
 * not to a map, so it outlives the map views that draw it.
 */
export type GlidingCoordinate = {
  current(): MapPoint;
  /** Jumps to the point. */
  setNow(point: MapPoint): void;
  /** Moves to the point over `durationMs`. */
  glideTo(point: MapPoint, durationMs: number): void;
  /** Called with every point the coordinate passes through; returns the unsubscribe. */
  subscribe(listener: (point: MapPoint) => void): () => void;
};

/** A way a marker can be moved one step at a time, on the compass. */
export type MapStep = 'north' | 'south' | 'east' | 'west';

export type MapMarkerSpec = {
  /** Stable per marker: a marker keeps its identity (and later its glide) while its coordinate changes. */
  key: string;
  coordinate: MapPoint;
  title?: string;
  /** Under the title in the phone's callout. */
  description?: string;
  pinColor?: string;
  /** Drawn in place of the pin. */
  content?: ReactNode;
  draggable?: boolean;
  /** false: the marker only shows a place and does nothing when pressed, so the keyboard skips it. */
  focusable?: boolean;
  onDragEnd?: (point: MapPoint) => void;
  /**
   * An arrow key pressed while the marker has the keyboard focus (in the browser; the phone's markers
   * take none), `large` with Shift held. The map then does not pan or scroll for that key.
   */
  onArrowKey?: (step: MapStep, large: boolean) => void;
  /** When given, the marker sits on this coordinate and glides with it; `coordinate` is then unused. */
  gliding?: GlidingCoordinate;
};

export type MapPolylineSpec = {
  key: string;
  points: MapPoint[];
  color?: string;
  width?: number;
};

export type MapEdgePadding = { top: number; right: number; bottom: number; left: number };

/** What a screen may ask of a map after it is drawn (through a ref). */
export type MapHandle = {
  /** Moves to the region; `durationMs` 0 jumps there at once. */
  animateToRegion: (region: MapRegion, durationMs?: number) => void;
  /** Shows every point, keeping `padding` free around them. */
  fitToPoints: (points: MapPoint[], padding?: MapEdgePadding, animated?: boolean) => void;
  /** Moves the centre, keeping the zoom. */
  animateCamera: (center: MapPoint, durationMs?: number) => void;
};

export type AppMapProps = {
  initialRegion: MapRegion;
  markers?: MapMarkerSpec[];
  polylines?: MapPolylineSpec[];
  /** The map can take commands (and in the browser has laid itself out); tiles may still be loading. */
  onReady?: () => void;
  onPress?: (point: MapPoint) => void;
  /** The customer moved the map by hand. */
  onPanDrag?: () => void;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  /** Names the map for screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
