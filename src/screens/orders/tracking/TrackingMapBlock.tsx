/*
 * Puts the rider, the destination and the business on a map and keeps the header texts in step
 * with whether a rider position is known. Position and route come from the live store, outside
 * React state, through useSyncExternalStore. A new position redraws this block and moves the
 * camera, but the marker list is rebuilt only when the rider appears or goes, or when a place or
 * text changes. When the map reports ready, the camera fits the points; the reload button replaces
 * the map with a fresh one.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../../components/TextButton';
import type { MapPoint } from '../../../lib/geo';
import { Icon, type IconName } from '../../../platform/icons';
import { AppMap, type MapHandle, type MapMarkerSpec, type MapPolylineSpec } from '../../../platform/map';
import { COLORS } from '../../../theme';
import type { TrackingLive } from '../trackingLive';
import { headingProps } from '../../../lib/a11y';

/**
 * Degrees of latitude and longitude; 0.012 of latitude is about 1.3 km from top to bottom.
 */
const SPAN = 0.012;
const FIT_MARGIN = { top: 40, right: 40, bottom: 40, left: 40 };
const CAMERA_MS = 450;

const region = (point: MapPoint) => ({ ...point, latitudeDelta: SPAN, longitudeDelta: SPAN });

function Badge({ ring, children }: { ring: string; children: React.ReactNode }) {
  return <View style={[styles.badge, { borderColor: ring }]}>{children}</View>;
}

function IconBadge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <Badge ring={color}>
      <Icon name={icon} size={18} color={color} />
    </Badge>
  );
}

/**
 * A null place simply gets no marker. With both null and no rider position the block draws
 * nothing.
 */
type Props = {
  live: TrackingLive;
  destination: MapPoint | null;
  business: MapPoint | null;
  destinationLine?: string;
  businessName?: string;
  riderTitle: string;
};

/**
 * "Sigue tu pedido": the only part of the tracking screen that a rider fix redraws. The marker
 * glides on its own coordinate; this block moves the camera after it.
 */
export const TrackingMapBlock = memo(function TrackingMapBlock({
  live,
  destination,
  business,
  destinationLine,
  businessName,
  riderTitle,
}: Props) {
  // Both functions are passed bare, so they must work without `this`. getSnapshot has to return
  // the same object until something changes, or React would keep rendering again.
  const { position, route } = useSyncExternalStore(live.subscribe, live.getSnapshot);
  // Serves as the key of AppMap: raising it unmounts the map and mounts a new one, which starts
  // again from initialRegion.
  const [generation, setGeneration] = useState(0);
  const map = useRef<MapHandle>(null);

  // The store says lat and lng, the map latitude and longitude. This object is new on each render,
  // so it must not become a dependency of the memos below.
  const rider = position ? { latitude: position.lat, longitude: position.lng } : null;
  const points = [rider, destination, business].filter((point): point is MapPoint => point !== null);

  // Every new fix record, a reload's included, brings the camera to the rider.
  useEffect(() => {
    // Runs on mount too if a position is already there; without one the camera stays where it is.
    if (position) {
      map.current?.animateToRegion(region({ latitude: position.lat, longitude: position.lng }), CAMERA_MS);
    }
  }, [position]);

  // Holds the latest points for onReady, which keeps one identity for the life of the block and
  // would otherwise see only the points of the first render.
  const pointsRef = useRef(points);
  // No dependency list on purpose: points is a new array on each render, so the ref is refreshed
  // after each one.
  useEffect(() => {
    pointsRef.current = points;
  });
  const onReady = useCallback(() => {
    // A single point has no extent to fit, and initialRegion is already centred on it.
    if (pointsRef.current.length >= 2) map.current?.fitToPoints(pointsRef.current, FIT_MARGIN, false);
  }, []);

  // A boolean stays equal from one fix to the next, so the marker and route memos do not rerun
  // just because the rider moved.
  const known = rider !== null;
  // The markers only show places that the texts around the map already name: in the browser a Tab
  // stop on each would lead nowhere.
  const markers = useMemo(() => {
    const list: MapMarkerSpec[] = [];
    if (known) {
      // The coordinate is read once, when the list is built; later movement reaches the marker
      // through gliding, without a new list.
      list.push({
        key: 'rider',
        coordinate: live.coordinate.current(),
        gliding: live.coordinate,
        title: riderTitle,
        description: 'Tu rider',
        focusable: false,
        content: (
          <Badge ring={COLORS.delivery}>
            <Text style={styles.scooter}>🛵</Text>
          </Badge>
        ),
      });
    }
    if (destination) {
      list.push({
        key: 'destination',
        coordinate: destination,
        title: 'Tu entrega',
        description: destinationLine,
        focusable: false,
        content: <IconBadge icon="person" color={COLORS.primary} />,
      });
    }
    if (business) {
      list.push({
        key: 'business',
        coordinate: business,
        title: businessName ?? 'Comercio',
        focusable: false,
        content: <IconBadge icon="storefront" color={COLORS.accent} />,
      });
    }
    // Destination and business are compared by reference, so a parent that makes new point objects
    // on each render would rebuild the list each time.
    return list;
  }, [known, live, riderTitle, destination, destinationLine, business, businessName]);
  // A line needs two points, and a route is not drawn without a rider position, even if the store
  // still holds one.
  const polylines = useMemo<MapPolylineSpec[]>(
    () =>
      known && route.length >= 2 ? [{ key: 'route', points: route, width: 4, color: COLORS.delivery }] : [],
    [known, route],
  );

  // Has to stay below the hooks: React needs them to run in the same order on each render,
  // including those that draw nothing.
  if (points.length === 0) return null;
  // The assertion holds because points is not empty: with no rider and no destination, the
  // business must be there.
  const centre = rider ?? destination ?? business!;

  // The caption over the map ignores touches, so dragging and tapping there still reach the map.
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text {...headingProps(2)} style={styles.title}>
            Sigue tu pedido
          </Text>
          <Text style={styles.subtitle}>
            {known ? 'Ubicación reciente de tu rider' : 'Destino guardado · esperando ubicación del rider'}
          </Text>
        </View>
        <View style={[styles.live, known ? styles.liveOn : styles.liveOff]}>
          <Text style={[styles.liveText, known ? styles.liveTextOn : styles.liveTextOff]}>
            {known ? 'EN VIVO' : 'DESTINO'}
          </Text>
        </View>
      </View>
      <View style={styles.mapBox}>
        <AppMap
          key={generation}
          ref={map}
          initialRegion={region(centre)}
          markers={markers}
          polylines={polylines}
          onReady={onReady}
          style={styles.map}
          accessibilityLabel="Mapa del pedido"
        />
        <View style={styles.corner} pointerEvents="none">
          <Text style={styles.cornerText}>
            {known ? 'Ubicación reciente' : 'La entrega conserva su ubicación guardada'}
          </Text>
        </View>
      </View>
      <TextButton
        title="Recargar mapa"
        onPress={() => setGeneration((value) => value + 1)}
        style={styles.reload}
      />
    </View>
  );
});

/**
 * The map has only flex 1, so its height comes from mapBox; without the fixed 240 it would have
 * nothing to fill.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: COLORS.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 13, color: COLORS.muted },
  live: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  liveOn: { backgroundColor: COLORS.deliverySoft },
  liveOff: { backgroundColor: COLORS.softGreen },
  liveText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  liveTextOn: { color: COLORS.textAccent },
  liveTextOff: { color: COLORS.primaryDark },
  mapBox: { height: 240, borderRadius: 18, overflow: 'hidden', backgroundColor: COLORS.surfaceMuted },
  map: { flex: 1 },
  corner: {
    position: 'absolute',
    top: 10,
    // Clear of the browser map's zoom buttons in that corner.
    left: Platform.OS === 'web' ? 54 : 10,
    backgroundColor: COLORS.card,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '80%',
  },
  cornerText: { fontSize: 12, fontWeight: '700', color: COLORS.text },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scooter: { fontSize: 18 },
  reload: { alignSelf: 'flex-start' },
});
