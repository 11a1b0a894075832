/*
 * Renders the payment step of a purchase from the snapshots of a flow object that lives as long as
 * the mounted component. The outer component derives an identity from the route and uses it as the
 * React key; the inner one creates the flow, opens it in an effect and passes its methods to the
 * views as handlers. A created order is shown first, then a loading or failure notice, and the
 * payment form last. Customers leave for tracking through a navigation reset.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Pricing } from '../../api/types';
import { useCart } from '../../cart/CartProvider';
import { PurchaseHeader } from '../../components/PurchaseHeader';
import { StatusNotice } from '../../components/StatusNotice';
import type { AppStackParamList } from '../../navigation/types';
import { useCustomer } from '../../session/useSession';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { CreatedOrderView } from './payment/CreatedOrderView';
import { PaymentChoice } from './payment/PaymentChoice';
import { createPaymentFlow } from './payment/paymentFlowStore';

type Props = NativeStackScreenProps<AppStackParamList, 'Payment'>;

type Params = { addressId?: string; pricing?: Pricing; orderId?: string };

// A new quote or another order starts the flow afresh; a coupon's re-quote does not, since the
// identity keeps the key of the checkout's quote.
export function PaymentScreen({ navigation, route }: Props) {
  const user = useCustomer();
  const params = (route.params ?? {}) as Params;
  // An order id wins over the quote's key, and 'checkout' stands in when the route has neither.
  // User 'u1' with key 'k1' and no order gives 'u1:k1'.
  const identity = `${user.id}:${params.orderId || params.pricing?.idempotencyKey || 'checkout'}`;
  // A changed key makes React unmount the old flow component and mount a new one; with the same
  // key, changed params would never reach the flow already created.
  return <PaymentFlow key={identity} userId={user.id} params={params} navigation={navigation} />;
}

type FlowProps = { userId: string; params: Params; navigation: Props['navigation'] };

function PaymentFlow({ userId, params, navigation }: FlowProps) {
  const cart = useCart();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so later renders keep this flow and its state.
  const [flow] = useState(() => createPaymentFlow({ userId, ...params }));
  // Closing mirrors opening on unmount. React's StrictMode runs this pair twice in development, so
  // a flow has to work when opened again after a close.
  useEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);
  // Both functions are passed detached, so neither may depend on `this`. React also needs the same
  // snapshot reference back until the state changes, or it renders without end.
  const state = useSyncExternalStore(flow.subscribe, flow.getSnapshot);

  // Takes the result of sendEvidence as well as a known order id; undefined leaves the customer
  // here. Index 1 selects Tracking with Main beneath it, so going back can't return to payment.
  const track = (id: string | undefined) => {
    if (id)
      navigation.reset({
        index: 1,
        routes: [{ name: 'Main' }, { name: 'Tracking', params: { orderId: id } }],
      });
  };

  const created = 'created' in state ? state.created : undefined;
  const title =
    created?.order.payment.provider === 'TRANSFER' ? 'Transferencia del pedido' : 'Método de pago';

  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
    >
      <PurchaseHeader title={title} step={created ? undefined : 2} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {state.problem ? (
          <Text accessibilityRole="alert" aria-live="polite" style={styles.problem}>
            {state.problem}
          </Text>
        ) : null}
        {created ? (
          <CreatedOrderView
            order={created.order}
            cardReceipt={created.cardReceipt}
            busy={state.status !== 'created'}
            reference={created.reference}
            onChangeReference={flow.setReference}
            receiptUri={created.receipt?.uri}
            onPickReceipt={() => void flow.attachReceipt()}
            onSubmit={() => void flow.sendEvidence().then(track)}
            onTrack={() => track(created.order.id)}
          />
        ) : params.orderId || !('form' in state) ? (
          <StatusNotice
            title={state.status === 'loading' ? 'Cargando pedido' : 'No pudimos cargar el pedido'}
            loading={state.status === 'loading'}
            error={state.status !== 'loading'}
            actionLabel="Reintentar"
            onAction={flow.retry}
          />
        ) : (
          <PaymentChoice state={state} flow={flow} cart={cart} onTrack={track} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  body: { paddingHorizontal: SPACING.screen, gap: SPACING.md },
  problem: {
    padding: 12,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.accentSoft,
    color: COLORS.danger,
    fontSize: TYPOGRAPHY.sm,
    lineHeight: 19,
    fontWeight: '600',
  },
});
