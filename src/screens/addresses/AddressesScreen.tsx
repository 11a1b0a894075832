/*
 * Shows the saved addresses as a radio group with a map of the highlighted one, and lets the user
 * change the default, remove an address or go on to add one. The list comes from the session
 * store; the server is asked first, and its answer is written to the store, which renders the
 * screen again. The highlight is local state, so it can move before the server replies and go back
 * if the change is refused. Choosing and removing share one lock, so a single request sequence
 * runs at a time and every card is disabled meanwhile.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { Address } from '../../api/types';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { type ChoiceItemProps, useChoiceGroup } from '../../components/useChoiceGroup';
import { errorText } from '../../lib/errorText';
import { mapPoint } from '../../lib/geo';
import type { AppStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/dialog';
import { Icon, type IconName } from '../../platform/icons';
import { AppMap } from '../../platform/map';
import { selectAddresses, useSession, useSessionStore } from '../../session/useSession';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { defaultAddressOf, savedAddresses } from '../../session/addressList';
import { MapCaption } from './MapCaption';

type Props = NativeStackScreenProps<AppStackParamList, 'Addresses'>;

/**
 * Degrees of latitude and longitude visible on the map. In latitude, 0.012 degrees is roughly 1.3
 * km, enough for the streets around the point.
 */
const MAP_SPAN = 0.012;

/**
 * Compares the whole label in lower case, without trimming: "TRABAJO" gives the briefcase,
 * "Trabajo 2" the house. A missing label counts as empty and also gets the house.
 */
export function addressIcon(label: string | null | undefined): IconName {
  const name = (label ?? '').toLowerCase();
  if (name === 'trabajo') return 'briefcase-outline';
  if (name === 'universidad') return 'school-outline';
  return 'home-outline';
}

export function AddressesScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const session = useSessionStore();
  const addresses = savedAddresses(useSession(selectAddresses));
  const defaultAddress = defaultAddressOf(addresses);
  const defaultId = defaultAddress?.id;

  // The highlighted address, which may differ from the default while a change is pending.
  const [shownId, setShownId] = useState(defaultId);
  // Remembers which default the highlight last followed. When the store brings another one, both
  // values are set during render, which makes React render again at once with the new highlight,
  // with no frame showing the old one. The comparison must stay: after the update the two ids are
  // equal, and without it the render would loop. For example, removing default `a1` and receiving
  // `a2` as default moves the highlight to `a2`.
  const [followedDefault, setFollowedDefault] = useState(defaultId);
  if (followedDefault !== defaultId) {
    setFollowedDefault(defaultId);
    setShownId(defaultId);
  }
  // The rendered side of the lock: it disables the cards and tells which one shows the spinner.
  // Set and clear it together with `busy`, or the cards and the handlers will disagree.
  const [busyId, setBusyId] = useState<string | null>(null);
  // The lock itself: a second tap in the same frame must not start another change.
  const busy = useRef(false);
  const [mapGeneration, setMapGeneration] = useState(0);

  // Falls back to the default when the highlighted id is no longer in the list. With an empty list
  // the result is normally undefined, and then neither map nor cards appear.
  const shown = addresses.find((address) => address.id === shownId) ?? defaultAddress;
  // Null when the stored coordinates cannot be read as a point, which hides the map, its caption
  // and the reload button together.
  const point = shown ? mapPoint(shown.lat, shown.lng) : null;

  // Moves the highlight first and asks the server afterwards, so the press is answered at once.
  // The store is changed only after the request succeeds.
  const choose = async (address: Address) => {
    if (busy.current) return;
    setShownId(address.id);
    // An address already flagged as default needs no request, and returning here, before the lock
    // is taken, leaves nothing to release. The flag on the address is read, not `defaultId`.
    if (address.isDefault) return;
    busy.current = true;
    setBusyId(address.id);
    try {
      const chosen = await api.setDefaultAddress(address.id);
      // When the call gives back no record, the address that was pressed stands in for it, so the
      // store still learns of the choice.
      session.chooseDefaultAddress(chosen ?? address);
    } catch (error) {
      // Undoes the early highlight. `defaultId` is the default from the render that created this
      // handler, before the request.
      setShownId(defaultId);
      showDialog('No se pudo cambiar la dirección', errorText(error, 'Intenta nuevamente.'));
    } finally {
      // In `finally`, so the lock opens after a failure too; otherwise one refused request would
      // leave the cards disabled for as long as the screen is mounted.
      busy.current = false;
      setBusyId(null);
    }
  };

  // Runs from the dialog's confirm button, not from the card. Another change may have started
  // since the question was opened, so the lock is checked here and not only by the disabled card.
  const removeNow = async (address: Address) => {
    if (busy.current) return;
    busy.current = true;
    setBusyId(address.id);
    try {
      await api.deleteAddress(address.id);
      // Reads the list again after the delete instead of dropping the entry locally, so the server
      // decides which address is the new default. The order matters: a list fetched earlier would
      // still hold the removed address. If either call fails, the store is left untouched and the
      // same dialog appears.
      const reloaded = await api.addresses();
      // A reload that brings no list is a failure, not an empty list: the addresses stay as shown.
      if (!reloaded) throw new Error('');
      session.replaceAddresses(reloaded);
    } catch (error) {
      showDialog('No se pudo actualizar la lista', errorText(error, 'Intenta nuevamente.'));
    } finally {
      busy.current = false;
      setBusyId(null);
    }
  };

  // Only asks; nothing is locked or sent until "Eliminar" is pressed. The name in the question is
  // the label, or the street when the label is empty.
  const remove = (address: Address) => {
    const name = address.label || address.line1 || '';
    showDialog(
      'Eliminar dirección',
      `¿Quitar “${name}” de tus direcciones guardadas? Los pedidos anteriores conservarán su dirección.`,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: () => void removeNow(address) },
      ],
    );
  };

  // Links the cards as one radio group keyed by address id. The highlighted address counts as the
  // chosen one, so the checked state moves with the early highlight and not with the server's
  // answer.
  const addressChoice = useChoiceGroup({
    kind: 'radio',
    name: 'Mis direcciones',
    keys: addresses.map((address) => address.id),
    chosen: shown?.id,
    onChoose: (id) => {
      // The group knows only ids, so the address is looked up in the current list; an id that is
      // no longer there is ignored.
      const address = addresses.find((item) => item.id === id);
      if (address) void choose(address);
    },
    disabled: busyId !== null,
  });

  // The map's key joins the address id and the reload counter, for example `a1:0`. It must change
  // for the map to move, because `initialRegion` only sets the starting view: another address
  // gives `a2:0`, and a reload gives `a1:1`. Either one mounts a new map.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Mis direcciones" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        {shown && point ? (
          <>
            <View style={styles.mapBox}>
              <AppMap
                key={`${shown.id}:${mapGeneration}`}
                style={styles.map}
                accessibilityLabel="Mapa de la dirección"
                initialRegion={{ ...point, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }}
                markers={[
                  {
                    key: 'address',
                    coordinate: point,
                    pinColor: COLORS.accent,
                    title: shown.label || 'Dirección de entrega',
                  },
                ]}
              />
              <MapCaption text="Punto de entrega seleccionado" />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => setMapGeneration((generation) => generation + 1)}
              style={styles.reload}
            >
              <Text style={styles.reloadText}>Recargar mapa</Text>
            </Pressable>
          </>
        ) : null}

        {addresses.length === 0 ? (
          <Text style={styles.empty}>Aún no tienes direcciones guardadas.</Text>
        ) : (
          <View {...addressChoice.groupProps} style={styles.group}>
            {addresses.map((address) => (
              <AddressCard
                key={address.id}
                address={address}
                shown={address.id === shown?.id}
                busy={busyId === address.id}
                locked={busyId !== null}
                onChoose={choose}
                onRemove={remove}
                choice={addressChoice.itemProps(address.id)}
              />
            ))}
          </View>
        )}

        <PrimaryButton
          title="＋ Agregar dirección"
          onPress={() => navigation.navigate('AddAddress')}
          style={styles.add}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `busy` is true for the one card whose request is running, while `locked` is true for all cards
 * during that time. `shown` marks the highlighted card, which need not be the stored default yet.
 */
type CardProps = {
  address: Address;
  shown: boolean;
  busy: boolean;
  locked: boolean;
  onChoose: (address: Address) => unknown;
  onRemove: (address: Address) => void;
  choice: ChoiceItemProps;
};

/**
 * Two separate pressables side by side, so removing an address does not also choose it. The
 * visible line is "street, city", the street alone when there is no city, or a fixed text without
 * a street; a city alone is not shown.
 */
function AddressCard({ address, shown, busy, locked, onChoose, onRemove, choice }: CardProps) {
  const line = address.line1
    ? address.city
      ? `${address.line1}, ${address.city}`
      : address.line1
    : 'Dirección guardada';
  // The group's props are spread first, so the label, disabled state and `onPress` written after
  // them win over any of the same name. A press and the group's own `onChoose` both end in the
  // screen's `choose`. The spinner replaces the radio mark, so a card does not show both.
  return (
    <View style={[styles.card, shown && styles.cardShown]}>
      <Pressable
        {...choice}
        aria-disabled={locked}
        accessibilityLabel={`${address.label || 'Dirección'}, ${address.line1 ?? ''}`}
        disabled={locked}
        onPress={() => void onChoose(address)}
        style={styles.choose}
      >
        <View style={styles.iconBubble}>
          <Icon name={addressIcon(address.label)} size={20} color={COLORS.primaryDark} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{address.label || 'Casa'}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        {busy ? (
          <ActivityIndicator color={COLORS.primaryDark} />
        ) : (
          <Text style={[styles.mark, shown && styles.markShown]}>{shown ? '●' : '○'}</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Eliminar ${address.label || 'dirección'}`}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => onRemove(address)}
        style={[styles.remove, locked && styles.disabled]}
      >
        <Text style={styles.removeText}>Eliminar</Text>
      </Pressable>
    </View>
  );
}

/**
 * `choose` takes the free width, leaving the remove button its own size at the right edge. Both
 * `reload` and `remove` keep a minimum height of 44 so that small text is still easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACING.screen, gap: SPACING.sm },
  mapBox: { height: 200, borderRadius: RADIUS.lg, overflow: 'hidden', backgroundColor: COLORS.surfaceMuted },
  map: { flex: 1 },
  reload: {
    alignSelf: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 4,
    minHeight: 44,
    justifyContent: 'center',
  },
  reloadText: { fontSize: TYPOGRAPHY.sm, fontWeight: '700', color: COLORS.textGreen },
  group: { gap: SPACING.sm },
  empty: { fontSize: TYPOGRAPHY.md, color: COLORS.muted, textAlign: 'center', paddingVertical: SPACING.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    paddingRight: SPACING.sm,
  },
  cardShown: { borderColor: COLORS.primary, backgroundColor: COLORS.highlighted },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, padding: SPACING.md },
  iconBubble: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  line: { marginTop: 2, fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
  mark: { fontSize: 18, color: COLORS.mutedLight },
  markShown: { color: COLORS.primaryDark },
  remove: { minHeight: 44, justifyContent: 'center', paddingHorizontal: SPACING.xs },
  // The darker red keeps its contrast on the highlighted card too.
  removeText: { fontSize: TYPOGRAPHY.sm, fontWeight: '700', color: COLORS.dangerDark },
  disabled: { opacity: 0.4 },
  add: { marginTop: SPACING.md },
});
