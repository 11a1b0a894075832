/*
 * Renders the payment step from a flow snapshot and sends the user's actions back to the flow.
 * `state` supplies the form and status, `flow` takes the method, account, coupon and order
 * actions, and `cart` goes along with the calls that need it. Without a pending request the
 * choices, coupon card and summary are drawn; with one, a notice replaces them. The same button
 * calls `createOrder` in both cases, and what that resolves to goes to `onTrack`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CartView } from '../../../cart/CartProvider';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { SectionTitle } from '../../../components/SectionTitle';
import { useChoiceGroup } from '../../../components/useChoiceGroup';
import { formatMoney } from '../../../lib/money';
import type { IconName } from '../../../platform/icons';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';
import type { PaymentMethod } from '../orderRequest';
import { BankAccountChoice } from './BankAccountChoice';
import { CouponCard } from './CouponCard';
import { Option } from './Option';
import { PaymentSummary } from './PaymentSummary';
import type { PaymentFlowStore, PaymentFormState } from './paymentFlowStore';

/**
 * The `Record` type makes the compiler demand texts for each payment method. An entry here does
 * not offer the method; the `methods` list below decides that.
 */
const METHODS: Record<PaymentMethod, { title: string; subtitle: string; icon: IconName }> = {
  cash: { title: 'Efectivo', subtitle: 'Pagar al recibir', icon: 'cash-outline' },
  azul: { title: 'Tarjeta AZUL · prueba', subtitle: 'Usar solo tarjetas de prueba', icon: 'card-outline' },
  transfer: { title: 'Transferencia', subtitle: 'Consultar cuenta bancaria', icon: 'business-outline' },
};

type Props = {
  state: PaymentFormState;
  flow: PaymentFlowStore;
  cart: CartView;
  /** Follows a created cash order to its tracking. */
  onTrack: (orderId: string | undefined) => void;
};

// How to pay, the coupon and the summary; a stored request takes their place until it is settled.
export function PaymentChoice({ state, flow, cart, onTrack }: Props) {
  const { form, status } = state;
  const { method, accounts, cardOffered, pending, pricing } = form;
  // False during loading even if a stored request is already on screen, so the button stays
  // disabled until loading ends.
  const ready = status !== 'loading';
  const couponBusy = status === 'quoting';
  const busy = status === 'sending';
  // Cash always; the card when switched on; a transfer when some account can take it.
  const methods: PaymentMethod[] = [
    'cash',
    ...(cardOffered ? ['azul' as const] : []),
    ...(accounts.length > 0 ? ['transfer' as const] : []),
  ];
  // Gets the same `methods` array that is mapped into cards, so the group's keys and the cards
  // share one order. `flow.choose` is passed detached from `flow`, so it must not depend on
  // `this`.
  const methodChoice = useChoiceGroup<PaymentMethod>({
    kind: 'radio',
    name: 'Método de pago',
    keys: methods,
    chosen: method,
    onChoose: flow.choose,
  });

  // `changeCoupon` with a code applies it and without one removes the coupon. The order button is
  // disabled meanwhile, so no order starts from a price that is being replaced. `createOrder` may
  // resolve to undefined, for example for a transfer order, and that value reaches `onTrack` too.
  return (
    <>
      {pending ? (
        <Text style={styles.pending}>
          {`Hay una solicitud guardada. Recuperaremos el mismo pedido para evitar duplicados. Total: ${formatMoney(pending.expectedTotal)}.`}
        </Text>
      ) : (
        <>
          <View {...methodChoice.groupProps} style={styles.group}>
            {methods.map((key) => (
              <Option
                key={key}
                {...METHODS[key]}
                checked={method === key}
                onPress={() => flow.choose(key)}
                choice={methodChoice.itemProps(key)}
              />
            ))}
          </View>
          {method === 'transfer' ? (
            <BankAccountChoice
              accounts={accounts}
              chosenId={form.bankAccountId}
              onChoose={flow.chooseAccount}
            />
          ) : null}
          <SectionTitle title="Cupón de descuento" />
          <CouponCard
            coupon={cart.coupon}
            input={form.couponInput}
            onChangeInput={flow.setCouponInput}
            onApply={() => void flow.changeCoupon(cart, form.couponInput)}
            onRemove={() => void flow.changeCoupon(cart)}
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
        onPress={() => void flow.createOrder(cart).then(onTrack)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  group: { gap: SPACING.sm },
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
