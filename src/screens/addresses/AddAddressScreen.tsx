/*
 * Lets the user pick a delivery point on a map, confirm it, complete the address text and save the
 * result as a new default address. The `useDeliveryPin` hook supplies the point, street line,
 * city, geocoding flag and map handlers, while this screen keeps only the label and the reference.
 * A save needs a confirmed pin first. It then builds the request body, calls the API, adds the
 * returned record to the session and goes back. Geocoding and saving lock each other out through
 * the flags shared between the hook, `save` and the buttons.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { AddressInput } from '../../api/types';
import { BackButton } from '../../components/BackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { errorText } from '../../lib/errorText';
import { useOneAction } from '../../lib/useOneAction';
import type { AppStackParamList } from '../../navigation/types';
import { useIsOpen } from '../../query';
import { showDialog } from '../../platform/dialog';
import { keyboardDismissOnDrag } from '../../platform/keyboardDismissMode';
import { AppMap, type MapHandle } from '../../platform/map';
import { useSessionStore } from '../../session/useSession';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { MapCaption } from './MapCaption';
import { DEFAULT_CITY, useDeliveryPin } from './useDeliveryPin';
import { ScreenTitle } from '../../components/ScreenTitle';

type Props = NativeStackScreenProps<AppStackParamList, 'AddAddress'>;

/**
 * Used twice: as the initial text of the name field, and as the fallback in `save` when the user
 * has cleared it or left only spaces.
 */
const DEFAULT_LABEL = 'Casa';

export function AddAddressScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const session = useSessionStore();
  const [label, setLabel] = useState(DEFAULT_LABEL);
  const [reference, setReference] = useState('');
  // One save at a time, refused from the first press on, before the button can turn busy.
  const saving = useOneAction();
  // A function rather than a flag, so `save` can ask again after its await. The value seen when
  // the button was pressed would be out of date by then.
  const isShown = useIsOpen();
  // One ref with two users: `AppMap` fills it and the pin hook receives it, so the hook can reach
  // the mounted map. It points at a new handle whenever the map is remounted.
  const map = useRef<MapHandle>(null);
  // `isBusy` is passed uncalled. The hook can then check the lock at the moment of a gesture
  // instead of working from the value of the last render.
  const pin = useDeliveryPin({ map, isLocked: saving.isBusy });
  const { point, confirmed, geocoding, line1, city } = pin;

  // Validates, builds the body, then sends it under the `saving` lock. The body is complete before
  // the request starts, so typing in the reference or name field, which stay editable meanwhile,
  // does not change what is sent.
  const save = async () => {
    // Event code asks `isBusy()`, whereas the JSX reads `saving.busy`, which only changes with a
    // render. Geocoding also blocks the save, because the line and city belong to a point that is
    // still being resolved.
    if (saving.isBusy() || geocoding) return;
    // The pin is checked before the text, so with both missing only the map dialog appears. The
    // city has no dialog here, since the body falls back to `DEFAULT_CITY` for a blank one.
    if (!confirmed) {
      showDialog('Confirma el mapa', 'Verifica el pin de entrega y confirma su posición.');
      return;
    }
    if (!line1.trim()) {
      showDialog('Falta la dirección', 'Escribe una dirección para continuar.');
      return;
    }
    // Text is trimmed here and not while typing. A label of two spaces becomes "Casa", and a
    // reference of two spaces spreads `null`, which leaves `line2` out of the object altogether
    // instead of sending it blank. Coordinates come from the pin, not from the typed address, so
    // editing the street does not move the delivery point.
    const body: AddressInput = {
      label: label.trim() || DEFAULT_LABEL,
      line1: line1.trim(),
      ...(reference.trim() ? { line2: reference.trim() } : null),
      city: city.trim() || DEFAULT_CITY,
      lat: point.latitude,
      lng: point.longitude,
      isDefault: true,
    };
    // The catch sits inside the callback, so a failed request is handled before `run` finishes and
    // does not surface as a rejection of `save`, whose promise the button discards with `void`.
    await saving.run(async () => {
      try {
        const address = await api.createAddress(body);
        if (isShown()) {
          // Without the created record there is nothing to add to the list.
          if (!address) throw new Error('');
          // The session is updated before leaving, so the list already holds the new address when
          // the previous screen shows again. A missing record throws above and ends in the same
          // dialog as a failed request, with the form still open for another try.
          session.addAddress(address);
          navigation.goBack();
        }
      } catch (error) {
        // Stays silent once the screen is no longer open, so a late failure does not raise a
        // dialog over some other screen.
        if (isShown()) showDialog('No se pudo guardar la dirección', errorText(error, 'Intenta de nuevo.'));
      }
    });
  };

  // Covers the street, the city and the map reload. The reference and the name are left out
  // because geocoding has no part in them.
  const fieldsLocked = geocoding || saving.busy;
  // Blank means blank after trimming: a street of three spaces keeps the button disabled. A
  // running save is not part of this value, as the button receives it separately through
  // `loading`.
  const canSave = confirmed && !geocoding && line1.trim() !== '' && city.trim() !== '';
  const shownLine = line1.trim() || 'Completa la dirección debajo';

  // Changing `pin.mapGeneration` changes the map's key, so React discards the old map and mounts a
  // fresh one with `pin.region` as its starting region. The marker stops being draggable during a
  // save, so the pin cannot drift from the coordinates already sent.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is up,
  // instead of only closing it. The panel is a live region, so confirmation and hook messages are
  // announced when its text changes.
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
                accessibilityValue: { text: pin.coordinates },
                accessibilityActions: pin.accessibilityActions,
                onAccessibilityAction: pin.onAccessibilityAction,
              })}
        >
          <AppMap
            key={pin.mapGeneration}
            ref={map}
            style={styles.map}
            accessibilityLabel="Mapa para elegir el punto de entrega"
            initialRegion={pin.region}
            showsUserLocation
            showsMyLocationButton
            onReady={pin.onMapReady}
            onPanDrag={pin.onPanDrag}
            onPress={pin.pick}
            markers={[
              {
                key: 'delivery-pin',
                coordinate: point,
                pinColor: COLORS.accent,
                title: 'Pin de entrega',
                draggable: !saving.busy,
                onDragEnd: pin.pick,
                onArrowKey: pin.stepPin,
              },
            ]}
          />
          {pin.locating ? (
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
          onPress={pin.reloadMap}
          style={[styles.reload, fieldsLocked && styles.disabled]}
        >
          <Text style={styles.reloadText}>Recargar mapa</Text>
        </Pressable>

        <PrimaryButton
          title={confirmed ? 'Punto de entrega confirmado' : 'Confirmar este punto de entrega'}
          loading={geocoding}
          disabled={!pin.mapReady || saving.busy}
          onPress={() => void pin.confirmPoint()}
        />

        <View style={styles.panel} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.panelTitle}>
            {confirmed ? 'Ubicación confirmada' : 'Selecciona tu punto de entrega'}
          </Text>
          {confirmed ? (
            <>
              <Text style={styles.panelAddress}>{city.trim() ? `${shownLine} · ${city}` : shownLine}</Text>
              <Text style={styles.panelCoordinates}>{pin.coordinates}</Text>
            </>
          ) : null}
          <Text style={styles.panelHelp}>
            {pin.message ||
              'Al confirmar, revisa aquí la dirección que guardarás. La cobertura se comprueba por separado.'}
          </Text>
        </View>

        <TextField
          label="Dirección"
          value={line1}
          placeholder="Calle, número, sector"
          editable={!fieldsLocked}
          onChangeText={pin.setLine1}
        />
        <TextField label="Ciudad" value={city} editable={!fieldsLocked} onChangeText={pin.setCity} />
        <TextField
          label="Referencia (opcional)"
          value={reference}
          placeholder="Frente a la entrada principal"
          onChangeText={setReference}
        />
        <TextField label="Nombre de la dirección" value={label} onChangeText={setLabel} />

        <PrimaryButton
          title="Guardar dirección"
          loading={saving.busy}
          disabled={!canSave}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `mapBox` needs its fixed height: the map inside uses `flex: 1`, and scroll content gives it no
 * height to fill. `overflow: 'hidden'` clips the map to the rounded corners. `locating` covers the
 * whole box, and its `pointerEvents="none"` in the JSX keeps the map usable beneath the spinner.
 */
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
