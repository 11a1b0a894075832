/*
 * Lets the customer choose a delivery address and gets a price quote for it before moving on to
 * payment. The cart, the session's addresses and the local choice are folded into one key, and a
 * query asks for a quote for that key. The answer carries its key back, so the render can tell
 * whether it still matches what is on screen. From that comparison come the three states shown:
 * quoting, a problem, or a price that opens the payment step. The payment route receives the
 * chosen address id together with the quote made for it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { Address, Pricing } from '../../api/types';
import { useCart } from '../../cart/CartProvider';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PurchaseHeader } from '../../components/PurchaseHeader';
import { type ChoiceItemProps, useChoiceGroup } from '../../components/useChoiceGroup';
import { errorText } from '../../lib/errorText';
import type { AppStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/dialog';
import { Icon } from '../../platform/icons';
import { useQuery } from '../../query';
import { selectAddresses, useSession } from '../../session/useSession';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { defaultAddressOf, savedAddresses } from '../../session/addressList';
import { orderItems, quoteLinesKey } from './orderItems';
import { headingProps } from '../../lib/a11y';

type Props = NativeStackScreenProps<AppStackParamList, 'Checkout'>;

// A quote belongs to what it was asked for; once any of it changes the shown quote is gone at once.
type Quote = { key: string; pricing: Pricing | null; problem: string };

/**
 * Holds just the choice, the followed default and a retry count as state. Everything else is
 * derived on each render, so the price, the problem and the busy state cannot drift apart.
 */
export function CheckoutScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { items, restaurantId, coupon } = useCart();
  const addresses = savedAddresses(useSession(selectAddresses));
  const defaultAddress = defaultAddressOf(addresses);
  const defaultId = defaultAddress?.id;

  // Starts on the default address. It may be undefined when there are no addresses, and it may
  // later name an address that has gone from the list.
  const [chosenId, setChosenId] = useState(defaultId);
  // Remembers which default the choice was last aligned with, so a changed default can be told
  // apart from a choice made by the customer.
  const [followedDefault, setFollowedDefault] = useState(defaultId);
  // Adjusts state during render, which React allows when guarded like this; without the condition
  // it would loop. Example: the default is a1 and the customer picked a2. When a3 is added as the
  // default, a1 differs from a3 and the choice becomes a3. An unchanged default leaves a2 alone.
  if (followedDefault !== defaultId) {
    setFollowedDefault(defaultId);
    setChosenId(defaultId);
  }
  // Falls back to the default when the chosen id is not in the list, for instance after that
  // address was removed.
  const chosen = addresses.find((address) => address.id === chosenId) ?? defaultAddress;

  // An empty code becomes undefined, so it counts as no coupon both in the key and in the request.
  const couponCode = coupon?.code || undefined;
  // Stands for the parts of the lines that affect a quote. A change of name, price or line id does
  // not alter it.
  const linesKey = quoteLinesKey(items);
  // Has no meaning beyond making the key differ, so the link can ask again for otherwise identical
  // inputs.
  const [attempt, setAttempt] = useState(0);
  // Anything sent in the request must also be in here, or a change to it would leave an outdated
  // price on screen. An undefined id or code is written as null inside the array, so the positions
  // stay fixed.
  const quoteKey = JSON.stringify([restaurantId, chosen?.id, couponCode, linesKey, attempt]);

  // Failures are returned as data rather than thrown. A problem is therefore tied to its key just
  // as a price is, and disappears when the inputs change.
  const quote = useQuery(['quote', quoteKey], async (): Promise<Quote> => {
    // Stamps the result with the key of the render that asked, not the one current when the answer
    // arrives. The check on `current` relies on this.
    const settle = (pricingNow: Pricing | null, problemNow: string) => ({
      key: quoteKey,
      pricing: pricingNow,
      problem: problemNow,
    });
    // Checked before the address, so an empty cart is the problem named when both are lacking.
    // Neither case sends a request.
    if (!restaurantId || items.length === 0) {
      return settle(null, 'El carrito está vacío. Agrega productos antes de continuar.');
    }
    if (!chosen)
      return settle(null, 'Selecciona una dirección para comprobar la cobertura y calcular el envío.');
    try {
      // The coupon is spread in conditionally: spreading null adds nothing, so without a coupon
      // the body has no `couponCode` property at all.
      const quoted = await api.previewOrder({
        restaurantId,
        addressId: chosen.id,
        items: orderItems(items),
        ...(couponCode ? { couponCode } : null),
      });
      // An answer without a quote is as good as none.
      if (!quoted) throw new Error('');
      return settle(quoted, '');
    } catch (error) {
      // The second argument is the text used when the error brings no message of its own, as with
      // the empty one thrown above.
      return settle(null, errorText(error, 'No se pudo calcular el total'));
    }
  });
  // Accepts data only for the present key. If a1 was quoted and a2 is now chosen, the a1 result is
  // ignored in this very render, before the new answer exists.
  const current = quote.data?.key === quoteKey ? quote.data : undefined;
  const pricing = current?.pricing ?? null;
  const problem = current?.problem ?? '';
  // A settled failure counts as an answer, so the spinner stops and the link can be pressed again.
  const quoting = !current;

  // Repeats the condition that disables the button, so navigation cannot happen without a current
  // price. If a problem is known, the dialog shows that instead of the waiting text.
  const goToPayment = () => {
    if (!pricing || quoting) {
      showDialog(
        'Pedido no disponible',
        problem || 'Estamos comprobando la cobertura y calculando el envío.',
      );
      return;
    }
    if (chosen) {
      // The id and the price belong together, because the address id is part of the key the price
      // was accepted under.
      navigation.navigate('Payment', { addressId: chosen.id, pricing });
      return;
    }
    showDialog('Falta la dirección', 'Agrega una dirección de entrega para continuar.');
  };

  const addAddress = () => navigation.navigate('AddAddress');
  // Supplies the props that make the rows one named radio group. `chosen` takes the resolved
  // address rather than the raw state, so the group and the rows agree when the fallback applies.
  const addressChoice = useChoiceGroup({
    kind: 'radio',
    name: 'Dirección de entrega',
    keys: addresses.map((address) => address.id),
    chosen: chosen?.id,
    onChoose: setChosenId,
  });

  // With no addresses a card that opens the address form replaces the radio group, while the link
  // below it is present in both cases. Retrying raises `attempt`, which changes the key and so
  // shows the busy state straight away. The payment button needs a price as well as a settled
  // quote, since a problem is settled too.
  return (
    <View style={styles.screen}>
      <PurchaseHeader title="Dirección de entrega" step={1} onBack={() => navigation.goBack()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text {...headingProps(2)} style={styles.section}>
          Dirección de entrega
        </Text>

        {addresses.length === 0 ? (
          <Pressable accessibilityRole="button" onPress={addAddress} style={styles.card}>
            <Icon name="location-outline" size={22} color={COLORS.primaryDark} />
            <View style={styles.cardTexts}>
              <Text style={styles.cardTitle}>Agregar dirección</Text>
              <Text style={styles.cardLine}>Necesitas una dirección para recibir tu pedido</Text>
            </View>
            <Text style={styles.cardAction}>Agregar</Text>
          </Pressable>
        ) : (
          <View {...addressChoice.groupProps} style={styles.group}>
            {addresses.map((address) => (
              <AddressOption
                key={address.id}
                address={address}
                checked={address.id === chosen?.id}
                onPress={() => setChosenId(address.id)}
                choice={addressChoice.itemProps(address.id)}
              />
            ))}
          </View>
        )}

        <Pressable accessibilityRole="button" onPress={addAddress} style={styles.link}>
          <Text style={styles.linkText}>+ Agregar nueva dirección</Text>
        </Pressable>

        {problem ? (
          <View
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={styles.problem}
          >
            <Text style={styles.problemTitle}>No puedes continuar con el pedido</Text>
            <Text style={styles.problemText}>{problem}</Text>
            <Text style={styles.problemText}>No se ha realizado ningún cobro.</Text>
          </View>
        ) : null}

        <View style={styles.bottom}>
          {quoting ? (
            <ActivityIndicator color={COLORS.primaryDark} accessibilityLabel="Calculando" />
          ) : pricing ? (
            <Text style={styles.note}>Envío calculado. Revisa el resumen completo en el siguiente paso.</Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={quoting}
            disabled={quoting}
            onPress={() => setAttempt((count) => count + 1)}
            style={styles.link}
          >
            <Text style={[styles.linkText, quoting && styles.linkBusy]}>
              {quoting ? 'Comprobando cobertura…' : 'Comprobar cobertura de esta dirección'}
            </Text>
          </Pressable>
          <PrimaryButton title="Elegir método de pago" disabled={!pricing || quoting} onPress={goToPayment} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One row of the address group. It keeps no state: the parent decides which row is checked, and a
 * press just reports back.
 */
function AddressOption({
  address,
  checked,
  onPress,
  choice,
}: {
  address: Address;
  checked: boolean;
  onPress: () => void;
  /**
   * Spread first on the pressable, so the label, press handler and style given after it win over
   * any of the same name.
   */
  choice: ChoiceItemProps;
}) {
  // An empty label falls back as well, since `||` treats it like a missing one.
  const title = address.label || 'Dirección';
  // Joins street and city only if there is a city, which avoids a trailing comma. "Av. Churchill
  // 93" with "Santo Domingo" gives "Av. Churchill 93, Santo Domingo"; without a city the street
  // stands alone.
  const line = address.city ? `${address.line1 ?? ''}, ${address.city}` : (address.line1 ?? '');
  return (
    <Pressable
      {...choice}
      accessibilityLabel={`${title}, ${line}`}
      onPress={onPress}
      style={[styles.card, checked && styles.cardChecked]}
    >
      <Icon
        name={checked ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={checked ? COLORS.primaryDark : COLORS.mutedLight}
      />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `cardChecked` and `linkBusy` are partial styles placed after `card` and `linkText` in their
 * arrays. They override the colours and inherit the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  content: { paddingHorizontal: SPACING.screen, gap: SPACING.sm },
  group: { gap: SPACING.sm },
  section: { fontSize: TYPOGRAPHY.xl, fontWeight: '600', color: COLORS.text, marginTop: SPACING.xs },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  cardChecked: { borderColor: COLORS.primary, backgroundColor: COLORS.highlighted },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  cardLine: { marginTop: 2, fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
  cardAction: { fontSize: TYPOGRAPHY.sm, fontWeight: '700', color: COLORS.textGreen },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: TYPOGRAPHY.md, fontWeight: '600', color: COLORS.textGreen },
  linkBusy: { color: COLORS.muted },
  problem: {
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.borderDanger,
    backgroundColor: COLORS.surface,
    gap: 4,
  },
  problemTitle: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.danger },
  problemText: { fontSize: TYPOGRAPHY.sm, color: COLORS.danger },
  bottom: { marginTop: SPACING.md, gap: SPACING.sm },
  note: { fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
});
