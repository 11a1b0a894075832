import { useEffect, useRef, useState, type RefObject } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import { mapPoint, type MapPoint } from '../../lib/geo';
import { withTimeout } from '../../lib/withTimeout';
import { announce } from '../../platform/announce';
import { showDialog } from '../../platform/dialog';
import { location } from '../../platform/location';
import type { MapHandle, MapRegion, MapStep } from '../../platform/map';
import { createLatest } from '../../query';
import { cityText, streetText } from './streetText';

const DEFAULT_REGION: MapRegion = {
  latitude: 18.4861,
  longitude: -69.9312,
  latitudeDelta: 0.02,
  longitudeDelta: 0.02,
};
const FIX_SPAN = 0.01;
const LAST_KNOWN = { maxAgeMs: 300000, accuracyM: 500 };
const POSITION_LIMIT_MS = 8000;
const GEOCODE_LIMIT_MS = 8000;
const MOVE_TO_FIX_MS = 350;
export const DEFAULT_CITY = 'Santo Domingo';

// A step of the pin without dragging is this share of the region's span; Shift in the browser takes
// a few at once.
const PIN_STEP_SHARE = 1 / 50;
const LARGE_STEP = 5;
const PIN_STEPS: Record<MapStep, { label: string; name: string; north: number; east: number }> = {
  north: { label: 'Mover el pin al norte', name: 'norte', north: 1, east: 0 },
  south: { label: 'Mover el pin al sur', name: 'sur', north: -1, east: 0 },
  east: { label: 'Mover el pin al este', name: 'este', north: 0, east: 1 },
  west: { label: 'Mover el pin al oeste', name: 'oeste', north: 0, east: -1 },
};
const PIN_ACTIONS = (Object.keys(PIN_STEPS) as MapStep[]).map((name) => ({
  name,
  label: PIN_STEPS[name].label,
}));

const coordinates = (point: MapPoint) => `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
// Six decimals place a door to a tenth of a metre; more is only the sum's rounding noise.
const sixDecimals = (value: number) => Math.round(value * 1e6) / 1e6;

const GEOCODE_FAILED = 'Punto confirmado. No pudimos obtener el nombre de la calle; escríbelo debajo.';

type Options = {
  /** The drawn map, moved to the customer's position and put on the region once ready. */
  map: RefObject<MapHandle | null>;
  /** While true (a save under way) the pin stays where it is. */
  isLocked: () => boolean;
};

/**
 * The delivery pin of a new address: where it is, the map region around it, the customer's own
 * position found on opening, its steps without dragging (told to the screen reader), and its
 * confirmation, which asks the geocoder for the street and city the form then shows.
 */
export function useDeliveryPin({ map, isLocked }: Options) {
  const [region, setRegion] = useState<MapRegion>(DEFAULT_REGION);
  const [point, setPoint] = useState<MapPoint>({
    latitude: DEFAULT_REGION.latitude,
    longitude: DEFAULT_REGION.longitude,
  });
  const [locating, setLocating] = useState(true);
  const [confirmed, setConfirmed] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [mapGeneration, setMapGeneration] = useState(0);
  const [message, setMessage] = useState('');
  const [line1, setLine1] = useState('');
  const [city, setCity] = useState(DEFAULT_CITY);

  const takenOver = useRef(false);
  // Leaving the screen makes a pending answer stale as well.
  const [geocodeSequence] = useState(createLatest);
  // The map reads the region when it reports ready, which may be long after the last redraw.
  const currentRegion = useRef(region);
  // Steps of the pin build on the last one, even when two come before a redraw.
  const currentPoint = useRef(point);

  const placePin = (next: MapPoint) => {
    currentPoint.current = next;
    setPoint(next);
  };

  const moveRegion = (next: MapRegion) => {
    currentRegion.current = next;
    setRegion(next);
  };

  useEffect(() => {
    // This run's own check: a remount (as in strict mode) must not leave two sequences moving the pin.
    const run = createLatest();
    const open = run.next();

    const applyPosition = (fix: MapPoint) => {
      if (!open() || takenOver.current) return;
      const next = { ...fix, latitudeDelta: FIX_SPAN, longitudeDelta: FIX_SPAN };
      currentRegion.current = next;
      setRegion(next);
      map.current?.animateToRegion(next, MOVE_TO_FIX_MS);
      placePin(fix);
      setConfirmed(false);
    };

    const locate = async () => {
      try {
        const granted = await location.requestPermission();
        if (!open()) return;
        if (!granted) {
          showDialog(
            'Ubicación no disponible',
            'Activa el permiso de ubicación para centrar el mapa en tu posición actual. Puedes mover el pin manualmente.',
          );
          return;
        }
        const last = await location.lastKnownPosition(LAST_KNOWN);
        if (last) {
          applyPosition(last);
          if (open()) setLocating(false);
        }
        applyPosition(await withTimeout(location.currentPosition(), POSITION_LIMIT_MS));
      } catch {
        // No fix in time, or the service failed: the map stays where it is.
      } finally {
        if (open()) setLocating(false);
      }
    };
    void locate();

    return () => {
      run.cancel();
      geocodeSequence.cancel();
    };
  }, [geocodeSequence, map]);

  const selectPoint = (lat: unknown, lng: unknown): boolean => {
    const picked = mapPoint(lat, lng);
    if (isLocked() || !picked) return false;
    takenOver.current = true;
    geocodeSequence.cancel();
    setGeocoding(false);
    setConfirmed(false);
    placePin(picked);
    moveRegion({ ...currentRegion.current, ...picked });
    setLine1('');
    setMessage('Confirma el nuevo punto para obtener su dirección.');
    return true;
  };

  // The pin moved without a drag (arrow keys, the screen reader's actions): a point selected like any
  // other, told to the customer who cannot see it move.
  const stepPin = (step: MapStep, large = false) => {
    const { north, east, name } = PIN_STEPS[step];
    const { latitudeDelta, longitudeDelta } = currentRegion.current;
    const size = PIN_STEP_SHARE * (large ? LARGE_STEP : 1);
    const from = currentPoint.current;
    const to = {
      latitude: sixDecimals(from.latitude + north * latitudeDelta * size),
      longitude: sixDecimals(from.longitude + east * longitudeDelta * size),
    };
    if (selectPoint(to.latitude, to.longitude)) announce(`Pin movido al ${name}: ${coordinates(to)}`);
  };

  const confirmPoint = async () => {
    if (geocoding || isLocked() || !mapReady) return;
    takenOver.current = true;
    const current = geocodeSequence.next();
    setGeocoding(true);
    try {
      const places = await withTimeout(location.reverseGeocode(point), GEOCODE_LIMIT_MS);
      if (!current()) return;
      const place = Array.isArray(places) ? places[0] : undefined;
      const street = streetText(place);
      if (street) setLine1((typed) => (typed.trim() ? typed.trim() : street));
      const placeCity = cityText(place);
      if (placeCity) setCity(placeCity);
      setMessage(
        street
          ? 'Dirección sugerida por el mapa. Revisa calle y número antes de guardar.'
          : 'Punto confirmado. Escribe la calle y número para completar la dirección.',
      );
      setConfirmed(true);
    } catch {
      if (current()) {
        setConfirmed(true);
        setMessage(GEOCODE_FAILED);
      }
    } finally {
      if (current()) setGeocoding(false);
    }
  };

  return {
    point,
    /** The pin's place as text, for the screen reader and the panel. */
    coordinates: coordinates(point),
    region,
    mapGeneration,
    mapReady,
    locating,
    confirmed,
    geocoding,
    /** What the last move or confirmation has to say; empty before either. */
    message,
    line1,
    /** The customer's own street: a fix found later no longer moves the pin. */
    setLine1(text: string) {
      takenOver.current = true;
      setLine1(text);
    },
    city,
    setCity,
    /** A tap on the map or a drop of the pin, at coordinates that may not read as a place. */
    pick: (picked: MapPoint) => selectPoint(picked.latitude, picked.longitude),
    stepPin,
    /** The phone's screen-reader actions: one step per direction. */
    accessibilityActions: PIN_ACTIONS,
    onAccessibilityAction(event: AccessibilityActionEvent) {
      const step = event.nativeEvent.actionName;
      if (Object.hasOwn(PIN_STEPS, step)) stepPin(step as MapStep);
    },
    onPanDrag() {
      takenOver.current = true;
    },
    onMapReady() {
      setMapReady(true);
      map.current?.animateToRegion(currentRegion.current, 0);
    },
    reloadMap() {
      setMapReady(false);
      setMapGeneration((generation) => generation + 1);
    },
    confirmPoint,
  };
}

export type DeliveryPin = ReturnType<typeof useDeliveryPin>;
