import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { BankAccount, CardReceipt, Order, OrderInput, Pricing } from '../../api/types';
import { useCart } from '../../cart/CartProvider';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PurchaseHeader } from '../../components/PurchaseHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { StatusNotice } from '../../components/StatusNotice';
import { useChoiceGroup } from '../../components/useChoiceGroup';
import { config } from '../../config';
import { errorText } from '../../lib/errorText';
import { formatMoney } from '../../lib/money';
import { uploadType } from '../../lib/pickAndUpload';
import { useOneAction } from '../../lib/useOneAction';
import type { AppStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/dialog';
import { pickImage } from '../../platform/imagePicker';
import { storage } from '../../platform/storage';
import { useIsOpen, useQuery } from '../../query';
import { useCustomer } from '../../session/useSession';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import {
  buildOrderRequest,
  creationFailure,
  pendingRequestKey,
  readStoredRequest,
  storedRequestText,
  usableQuote,
  type PaymentMethod,
} from './orderRequest';
import { orderItems } from './orderItems';
import { BankAccountChoice } from './payment/BankAccountChoice';
import { CouponCard } from './payment/CouponCard';
import { CreatedOrderView } from './payment/CreatedOrderView';
import { Option } from './payment/Option';
import { PaymentSummary } from './payment/PaymentSummary';
import { MIN_REFERENCE_LENGTH } from './payment/orderPayment';

type Props = NativeStackScreenProps<AppStackParamList, 'Payment'>;

type Params = { addressId?: string; pricing?: Pricing; orderId?: string };

const CREATE_FALLBACK = 'No se pudo crear el pedido. Reintenta para recuperar el mismo pedido.';
const COUPON_FALLBACK = 'Intenta otra vez. El importe anterior se conserva.';
const ORDER_LOAD_FALLBACK = 'No pudimos cargar el pedido. Revisa tu conexión e inténtalo de nuevo.';
const METHODS_LOAD_FALLBACK =
  'No pudimos cargar los métodos de pago. Revisa tu conexión e inténtalo de nuevo.';
const UPLOAD_FALLBACK = 'No pudimos subir el comprobante. Inténtalo de nuevo.';
const EVIDENCE_FALLBACK = 'No pudimos enviar el comprobante. Inténtalo de nuevo.';

// A new quote or another order starts the flow afresh; a coupon's re-quote does not, since the
// identity keeps the key of the checkout's quote.
export function PaymentScreen({ navigation, route }: Props) {
  const user = useCustomer();
  const params = (route.params ?? {}) as Params;
  const identity = `${user.id}:${params.orderId || params.pricing?.idempotencyKey || 'checkout'}`;
  return <PaymentFlow key={identity} userId={user.id} params={params} navigation={navigation} />;
}

type FlowProps = { userId: string; params: Params; navigation: Props['navigation'] };

type Receipt = { uri: string; url: string };

function PaymentFlow({ userId, params, navigation }: FlowProps) {
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const { addressId, orderId } = params;
  const pendingKey = pendingRequestKey(userId);

  const [pricing, setPricing] = useState<Pricing | undefined>(params.pricing);
  const [couponInput, setCouponInput] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [cardOffered, setCardOffered] = useState(false);
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  const [bankAccountId, setBankAccountId] = useState('');
  const [order, setOrder] = useState<Order>();
  const [pending, setPending] = useState<OrderInput>();
  // Which of the screen's actions runs: the coupon change, or one of the main buttons.
  const [running, setRunning] = useState<'coupon' | 'main' | null>(null);
  const [problem, setProblem] = useState('');
  const [reference, setReference] = useState('');
  const [receipt, setReceipt] = useState<Receipt>();
  const [cardReceipt, setCardReceipt] = useState<CardReceipt>();
  const inFlight = useOneAction();
  const couponBusy = running === 'coupon';
  const busy = running === 'main';

  // Answers that arrive after the screen closed change nothing on it.
  const isShown = useIsOpen();
  const ifShown = (change: () => void) => {
    if (isShown()) change();
  };

  // Its steps show as they arrive; a step after the screen closed changes nothing.
  const loaded = useQuery(
    ['payment', orderId ?? null, pendingKey],
    async (signal) => {
      if (orderId) {
        const found = await api.order(orderId);
        if (!found) throw new Error(ORDER_LOAD_FALLBACK);
        if (signal.aborted) return;
        setOrder(found);
        if (found.payment.provider === 'AZUL' && found.id) {
          // The receipt is extra: an order without one yet shows its state alone.
          const receiptFound = await api.azulReceipt(found.id).catch(() => null);
          if (receiptFound && !signal.aborted) setCardReceipt(receiptFound);
        }
      } else {
        const stored = readStoredRequest(await storage.getItem(pendingKey));
        if (stored.kind === 'unreadable') await storage.removeItem(pendingKey).catch(() => undefined);
        if (stored.kind === 'pending' && !signal.aborted) setPending(stored.request);
        const found = await api.paymentMethods();
        if (signal.aborted) return;
        setAccounts(found);
        setBankAccountId(found[0]?.id ?? '');
        setCardOffered(config.cardPaymentsEnabled);
      }
    },
    {
      onFailure: (error) =>
        setProblem(errorText(error, orderId ? ORDER_LOAD_FALLBACK : METHODS_LOAD_FALLBACK)),
    },
  );
  const ready = !loaded.loading;

  const retryOrder = () => {
    setProblem('');
    void loaded.reload();
  };

  const track = (id: string | undefined) => {
    if (!isShown() || !id) return;
    navigation.reset({ index: 1, routes: [{ name: 'Main' }, { name: 'Tracking', params: { orderId: id } }] });
  };

  const cartIncomplete = !cart.restaurantId || cart.items.length === 0 || !addressId;

  const changeCoupon = async (code?: string) => {
    if (inFlight.isBusy() || !ready || pending || order) return;
    const wanted = code === undefined ? undefined : code.trim().toUpperCase();
    if (wanted === '') return;
    if (cartIncomplete) {
      showDialog('Pedido incompleto', 'Revisa el carrito y la dirección.');
      return;
    }
    const { restaurantId, items } = cart;
    await inFlight.run(async () => {
      setRunning('coupon');
      setProblem('');
      try {
        const coupon = wanted === undefined ? null : await api.validateCoupon(wanted);
        // An answer without a coupon or a quote fails with the screen's own fallback text.
        if (wanted !== undefined && !coupon) throw new Error('');
        const quote = await api.previewOrder({
          restaurantId: restaurantId!,
          addressId: addressId!,
          items: orderItems(items),
          ...(coupon ? { couponCode: coupon.code } : {}),
        });
        if (!quote) throw new Error('');
        if (!isShown()) return;
        setPricing(quote);
        cart.setCoupon(coupon);
        setCouponInput('');
      } catch (error) {
        ifShown(() => showDialog('No pudimos actualizar el cupón', errorText(error, COUPON_FALLBACK)));
      } finally {
        ifShown(() => setRunning(null));
      }
    });
  };

  const prepare = async () => {
    if (inFlight.isBusy() || !ready) return;
    let request = pending;
    if (!request) {
      const quote = usableQuote(pricing, Date.now());
      if (!quote) {
        showDialog('Actualiza el importe', 'Vuelve al checkout para calcular el total vigente.');
        return;
      }
      if (cartIncomplete) {
        showDialog('Pedido incompleto', 'Revisa el carrito y la dirección.');
        return;
      }
      if (method === 'transfer' && !bankAccountId) {
        showDialog('Transferencia no disponible', 'Selecciona una cuenta bancaria activa.');
        return;
      }
      request = buildOrderRequest({
        quote,
        restaurantId: cart.restaurantId!,
        addressId: addressId!,
        lines: cart.items,
        coupon: cart.coupon,
        paymentMethod: method,
        bankAccountId,
      });
    }
    const sent = request;
    await inFlight.run(async () => {
      setRunning('main');
      setProblem('');
      try {
        await storage.setItem(pendingKey, storedRequestText(sent));
        ifShown(() => setPending(sent));
        const created = await api.createOrder(sent);
        // A success that names no order settles nothing: the stored request stays, and sending it
        // again brings back the order the server made for it.
        if (!created) throw new Error('');
        ifShown(() => {
          setOrder(created);
          cart.clear();
        });
        await storage.removeItem(pendingKey).catch(() => undefined);
        ifShown(() => setPending(undefined));
        if (created.payment.provider === 'CASH') track(created.id);
      } catch (error) {
        if (creationFailure(error) === 'refused') {
          await storage.removeItem(pendingKey).catch(() => undefined);
          ifShown(() => {
            setPending(undefined);
            setProblem(
              `${errorText(error, 'No se pudo crear el pedido.')} Vuelve al checkout para actualizar el pedido.`,
            );
          });
        } else {
          ifShown(() => setProblem(errorText(error, CREATE_FALLBACK)));
        }
      } finally {
        ifShown(() => setRunning(null));
      }
    });
  };

  const pickReceipt = async () => {
    await inFlight.run(async () => {
      setRunning('main');
      setProblem('');
      try {
        const picked = await pickImage({ quality: 0.8 });
        if (picked.canceled || !isShown()) return;
        const image = picked.images[0];
        if (!image?.base64) return;
        const url = await api.uploadImage(image.base64, uploadType(image.mimeType), 'transfers');
        if (!url) throw new Error('');
        ifShown(() => setReceipt({ uri: image.uri, url }));
      } catch (error) {
        ifShown(() => setProblem(errorText(error, UPLOAD_FALLBACK)));
      } finally {
        ifShown(() => setRunning(null));
      }
    });
  };

  const submit = async () => {
    if (inFlight.isBusy() || !order?.id || order.payment.provider !== 'TRANSFER') return;
    const trimmed = reference.trim();
    if (trimmed.length < MIN_REFERENCE_LENGTH || !receipt) {
      showDialog('Falta información', 'Escribe la referencia y adjunta el comprobante.');
      return;
    }
    const id = order.id;
    await inFlight.run(async () => {
      setRunning('main');
      setProblem('');
      try {
        await api.transferEvidence(id, { reference: trimmed, receiptUrl: receipt.url });
        track(id);
      } catch (error) {
        ifShown(() => setProblem(errorText(error, EVIDENCE_FALLBACK)));
      } finally {
        ifShown(() => setRunning(null));
      }
    });
  };

  const title = order?.payment.provider === 'TRANSFER' ? 'Transferencia del pedido' : 'Método de pago';
  const methodChoice = useChoiceGroup<PaymentMethod>({
    kind: 'radio',
    name: 'Método de pago',
    keys: [
      'cash',
      ...(cardOffered ? ['azul' as const] : []),
      ...(accounts.length > 0 ? ['transfer' as const] : []),
    ],
    chosen: method,
    onChoose: setMethod,
  });

  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
    >
      <PurchaseHeader title={title} step={order ? undefined : 2} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {problem ? (
          <Text accessibilityRole="alert" aria-live="polite" style={styles.problem}>
            {problem}
          </Text>
        ) : null}
        {order ? (
          <CreatedOrderView
            order={order}
            cardReceipt={cardReceipt}
            busy={busy}
            reference={reference}
            onChangeReference={setReference}
            receiptUri={receipt?.uri}
            onPickReceipt={() => void pickReceipt()}
            onSubmit={() => void submit()}
            onTrack={() => track(order.id)}
          />
        ) : orderId ? (
          <StatusNotice
            title={ready ? 'No pudimos cargar el pedido' : 'Cargando pedido'}
            loading={!ready}
            error={ready}
            actionLabel="Reintentar"
            onAction={retryOrder}
          />
        ) : (
          <>
            {pending ? (
              <Text style={styles.pending}>
                {`Hay una solicitud guardada. Recuperaremos el mismo pedido para evitar duplicados. Total: ${formatMoney(pending.expectedTotal)}.`}
              </Text>
            ) : (
              <>
                <View {...methodChoice.groupProps} style={styles.group}>
                  <Option
                    title="Efectivo"
                    subtitle="Pagar al recibir"
                    icon="cash-outline"
                    checked={method === 'cash'}
                    onPress={() => setMethod('cash')}
                    choice={methodChoice.itemProps('cash')}
                  />
                  {cardOffered ? (
                    <Option
                      title="Tarjeta AZUL · prueba"
                      subtitle="Usar solo tarjetas de prueba"
                      icon="card-outline"
                      checked={method === 'azul'}
                      onPress={() => setMethod('azul')}
                      choice={methodChoice.itemProps('azul')}
                    />
                  ) : null}
                  {accounts.length > 0 ? (
                    <Option
                      title="Transferencia"
                      subtitle="Consultar cuenta bancaria"
                      icon="business-outline"
                      checked={method === 'transfer'}
                      onPress={() => setMethod('transfer')}
                      choice={methodChoice.itemProps('transfer')}
                    />
                  ) : null}
                </View>
                {method === 'transfer' ? (
                  <BankAccountChoice
                    accounts={accounts}
                    chosenId={bankAccountId}
                    onChoose={setBankAccountId}
                  />
                ) : null}
                <SectionTitle title="Cupón de descuento" />
                <CouponCard
                  coupon={cart.coupon}
                  input={couponInput}
                  onChangeInput={setCouponInput}
                  onApply={() => void changeCoupon(couponInput)}
                  onRemove={() => void changeCoupon()}
                  ready={ready}
                  couponBusy={couponBusy}
                  busy={busy}
                />
                {pricing ? (
                  <PaymentSummary pricing={pricing} lines={cart.items} />
                ) : (
                  <Text style={styles.note}>Vuelve a Entrega para calcular el total.</Text>
                )}
              </>
            )}
            <PrimaryButton
              title={pending ? 'Recuperar o reintentar el mismo pedido' : 'Crear pedido'}
              loading={busy}
              disabled={!ready || couponBusy}
              onPress={() => void prepare()}
            />
          </>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  body: { paddingHorizontal: SPACING.screen, gap: SPACING.md },
  group: { gap: SPACING.sm },
  problem: {
    padding: 12,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.accentSoft,
    color: COLORS.danger,
    fontSize: TYPOGRAPHY.sm,
    lineHeight: 19,
    fontWeight: '600',
  },
  pending: {
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.warningSoft,
    color: COLORS.warningText,
    fontSize: TYPOGRAPHY.md,
    lineHeight: 21,
    fontWeight: '600',
  },
  note: { fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
});
