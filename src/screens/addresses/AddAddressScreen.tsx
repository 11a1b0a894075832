import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { AddressInput } from '../../api/types';
import { BackButton } from '../../components/BackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { errorText } from '../../lib/errorText';
import { mapPoint, type MapPoint } from '../../lib/geo';
import { withTimeout } from '../../lib/withTimeout';
import type { AppStackParamList } from '../../navigation/types';
import { createLatest, useIsOpen } from '../../query';
import { announce } from '../../platform/announce';
import { showDialog } from '../../platform/dialog';
import { keyboardDismissOnDrag } from '../../platform/keyboardDismissMode';
import { location } from '../../platform/location';
import { AppMap, type MapHandle, type MapRegion, type MapStep } from '../../platform/map';
import { useSessionStore } from '../../session/useSession';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { cityText, streetText } from './streetText';
import { MapCaption } from './MapCaption';
import { ScreenTitle } from '../../components/ScreenTitle';

type Props = NativeStackScreenProps<AppStackParamList, 'AddAddress'>;

export const DEFAULT_REGION: MapRegion = {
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
const DEFAULT_LABEL = 'Casa';
const DEFAULT_CITY = 'Santo Domingo';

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

export function AddAddressScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const session = useSessionStore();
  const [region, setRegion] = useState<MapRegion>(DEFAULT_REGION);
  const [point, setPoint] = useState<MapPoint>({
    latitude: DEFAULT_REGION.latitude,
    longitude: DEFAULT_REGION.longitude,
  });
  const [locating, setLocating] = useState(true);
  const [confirmed, setConfirmed] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [mapGeneration, setMapGeneration] = useState(0);
  const [message, setMessage] = useState('');
  const [label, setLabel] = useState(DEFAULT_LABEL);
  const [line1, setLine1] = useState('');
  const [city, setCity] = useState(DEFAULT_CITY);
  const [reference, setReference] = useState('');

  const takenOver = useRef(false);
  const isShown = useIsOpen();
  const saveInFlight = useRef(false);
  // Leaving the screen makes a pending answer stale as well.
  const [geocodeSequence] = useState(createLatest);
  const map = useRef<MapHandle>(null);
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
  }, [geocodeSequence]);

  const selectPoint = (lat: unknown, lng: unknown): boolean => {
    const picked = mapPoint(lat, lng);
    if (saveInFlight.current || !picked) return false;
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
    if (geocoding || saving || !mapReady) return;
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

  const save = async () => {
    if (saveInFlight.current || geocoding) return;
    if (!confirmed) {
      showDialog('Confirma el mapa', 'Verifica el pin de entrega y confirma su posición.');
      return;
    }
    if (!line1.trim()) {
      showDialog('Falta la dirección', 'Escribe una dirección para continuar.');
      return;
    }
    saveInFlight.current = true;
    setSaving(true);
    const body: AddressInput = {
      label: label.trim() || DEFAULT_LABEL,
      line1: line1.trim(),
      ...(reference.trim() ? { line2: reference.trim() } : null),
      city: city.trim() || DEFAULT_CITY,
      lat: point.latitude,
      lng: point.longitude,
      isDefault: true,
    };
    try {
      const address = await api.createAddress(body);
      if (isShown()) {
        // Without the created record there is nothing to add to the list.
        if (!address) throw new Error('');
        session.addAddress(address);
        navigation.goBack();
      }
    } catch (error) {
      if (isShown()) showDialog('No se pudo guardar la dirección', errorText(error, 'Intenta de nuevo.'));
    } finally {
      saveInFlight.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const reloadMap = () => {
    setMapReady(false);
    setMapGeneration((generation) => generation + 1);
  };

  const onMapReady = () => {
    setMapReady(true);
    map.current?.animateToRegion(currentRegion.current, 0);
  };

  const fieldsLocked = geocoding || saving;
  const canSave = confirmed && !geocoding && line1.trim() !== '' && city.trim() !== '';
  const shownLine = line1.trim() || 'Completa la dirección debajo';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissOnDrag}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.top}>
          <BackButton onPress={() => navigation.goBack()} />
          <ScreenTitle style={styles.heading}>Nueva dirección</ScreenTitle>
        </View>

        <View
          style={styles.mapBox}
          {...(Platform.OS === 'web'
            ? null
            : {
                // The phone's screen reader cannot drag: the pin is one element there, with a step per
                // direction among its actions. In the browser the pin itself takes the arrow keys.
                accessible: true,
                accessibilityLabel: 'Pin de entrega',
                accessibilityValue: { text: coordinates(point) },
                accessibilityActions: PIN_ACTIONS,
                onAccessibilityAction: (event: AccessibilityActionEvent) => {
                  const step = event.nativeEvent.actionName;
                  if (Object.hasOwn(PIN_STEPS, step)) stepPin(step as MapStep);
                },
              })}
        >
          <AppMap
            key={mapGeneration}
            ref={map}
            style={styles.map}
            accessibilityLabel="Mapa para elegir el punto de entrega"
            initialRegion={region}
            showsUserLocation
            showsMyLocationButton
            onReady={onMapReady}
            onPanDrag={() => {
              takenOver.current = true;
            }}
            onPress={(tapped) => selectPoint(tapped.latitude, tapped.longitude)}
            markers={[
              {
                key: 'delivery-pin',
                coordinate: point,
                pinColor: COLORS.accent,
                title: 'Pin de entrega',
                draggable: !saving,
                onDragEnd: (dropped) => selectPoint(dropped.latitude, dropped.longitude),
                onArrowKey: stepPin,
              },
            ]}
          />
          {locating ? (
            <View style={styles.locating} pointerEvents="none" accessibilityLabel="Buscando tu ubicación">
              <ActivityIndicator color={COLORS.primaryDark} size="large" />
            </View>
          ) : null}
          <MapCaption text="Toca el mapa o arrastra el pin hasta la entrada" />
        </View>

        <Pressable
          accessibilityRole="button"
          aria-disabled={fieldsLocked}
          disabled={fieldsLocked}
          onPress={reloadMap}
          style={[styles.reload, fieldsLocked && styles.disabled]}
        >
          <Text style={styles.reloadText}>Recargar mapa</Text>
        </Pressable>

        <PrimaryButton
          title={confirmed ? 'Punto de entrega confirmado' : 'Confirmar este punto de entrega'}
          loading={geocoding}
          disabled={!mapReady || saving}
          onPress={() => void confirmPoint()}
        />

        <View style={styles.panel} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.panelTitle}>
            {confirmed ? 'Ubicación confirmada' : 'Selecciona tu punto de entrega'}
          </Text>
          {confirmed ? (
            <>
              <Text style={styles.panelAddress}>{city.trim() ? `${shownLine} · ${city}` : shownLine}</Text>
              <Text style={styles.panelCoordinates}>{coordinates(point)}</Text>
            </>
          ) : null}
          <Text style={styles.panelHelp}>
            {message ||
              'Al confirmar, revisa aquí la dirección que guardarás. La cobertura se comprueba por separado.'}
          </Text>
        </View>

        <TextField
          label="Dirección"
          value={line1}
          placeholder="Calle, número, sector"
          editable={!fieldsLocked}
          onChangeText={(text) => {
            takenOver.current = true;
            setLine1(text);
          }}
        />
        <TextField label="Ciudad" value={city} editable={!fieldsLocked} onChangeText={setCity} />
        <TextField
          label="Referencia (opcional)"
          value={reference}
          placeholder="Frente a la entrada principal"
          onChangeText={setReference}
        />
        <TextField label="Nombre de la dirección" value={label} onChangeText={setLabel} />

        <PrimaryButton
          title="Guardar dirección"
          loading={saving}
          disabled={!canSave}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  content: { paddingHorizontal: SPACING.screen, gap: SPACING.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  heading: { fontSize: TYPOGRAPHY.xl, fontWeight: '700', color: COLORS.text },
  mapBox: { height: 300, borderRadius: RADIUS.lg, overflow: 'hidden', backgroundColor: COLORS.surfaceMuted },
  map: { flex: 1 },
  locating: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reload: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  reloadText: { fontSize: TYPOGRAPHY.sm, fontWeight: '700', color: COLORS.textGreen },
  disabled: { opacity: 0.4 },
  panel: {
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.bgGreen,
    borderWidth: 1,
    borderColor: COLORS.borderGreen,
    gap: 4,
  },
  panelTitle: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  panelAddress: { fontSize: TYPOGRAPHY.md, color: COLORS.text },
  panelCoordinates: { fontSize: TYPOGRAPHY.xs, color: COLORS.muted },
  panelHelp: { fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
  save: { marginTop: SPACING.sm },
});
