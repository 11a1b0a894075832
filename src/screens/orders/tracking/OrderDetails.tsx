/*
 * Lays out one tracked order as cards of text: the items bought, where they go and what is paid.
 * It keeps no state and fetches nothing; each value comes from the order prop, and missing texts
 * get a fixed Spanish fallback. The payment code is worked out once and then drives both the
 * method row and the transfer notice, so the two cannot disagree. The small helpers above the
 * component only shape one line or heading each.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoneyTight } from '../../../lib/money';
import { COLORS } from '../../../theme';
import { endedWithoutDelivery } from '../orderStatus';
import { paymentMethodOf, paymentMethodRow, type TrackedOrder } from '../trackedOrder';
import { headingProps } from '../../../lib/a11y';

/**
 * The tests run from exact codes to the wider endedWithoutDelivery check, and the first match
 * wins. A status that none of them picks, an unknown one included, reads as 'Pedido en proceso',
 * so a new code needs its own line here only if that text would be wrong for it.
 */
function businessStatus(status: string): string {
  if (status === 'PREPARING') return 'Preparando tu pedido';
  if (status === 'DELIVERED') return 'Pedido entregado';
  if (endedWithoutDelivery(status)) return 'Pedido finalizado';
  return 'Pedido en proceso';
}

/**
 * The style comes after the spread, so it wins over any style among the heading props.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text {...headingProps(2)} style={styles.section}>
      {children}
    </Text>
  );
}

/**
 * The value is unknown because it goes straight to formatMoneyTight; callers pass order amounts
 * without converting them.
 */
type AmountRowProps = { label: string; value: unknown; strong?: boolean; discount?: boolean };

function AmountRow({ label, value, strong, discount }: AmountRowProps) {
  // Discounts come in as positive amounts: the minus is text put before the formatted figure, and
  // the value itself is not negated. In the style arrays later entries win, so strong changes
  // size, weight and colour, while accent changes just the colour.
  const amount = formatMoneyTight(value);
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.amountLabel, strong && styles.strong, discount && styles.accent]}>{label}</Text>
      <Text style={[styles.amount, strong && styles.strong, discount && styles.accent]}>
        {discount ? `− ${amount}` : amount}
      </Text>
    </View>
  );
}

/**
 * memo compares this prop by reference, so a change has to arrive as a new order object, as
 * withStatus returns; an order altered in place would not redraw.
 */
type Props = { order: TrackedOrder };

/** "Tu pedido", "Dirección de entrega" and "Resumen de pago". */
export const OrderDetails = memo(function OrderDetails({ order }: Props) {
  // The code is kept beside its row because the row merges every code other than CASH and TRANSFER
  // into the card label. For example, 'transfer' becomes 'TRANSFER' and gets the bank row plus the
  // verification notice; a missing method becomes '' and gets the card row without a notice.
  const method = paymentMethodOf(order);
  const methodRow = paymentMethodRow(method);
  // An exact match: any other payment status, a missing one too, counts as pending. It shows only
  // for transfers.
  const verified = order.payment.status === 'CAPTURED';
  // The fee rows test for undefined, so a fee of 0 still gets its row, while a discount needs to
  // be above 0. An item amount of null reads 'No disponible', but 0 is shown as money. Item
  // borders go between lines only: with three items, indexes 0 and 1 get one and index 2 does not.
  return (
    <>
      <SectionTitle>Tu pedido</SectionTitle>
      <View style={styles.card}>
        <View style={styles.business}>
          <Text aria-hidden style={styles.emoji}>
            🍔
          </Text>
          <View style={styles.grow}>
            <Text style={styles.strongText}>{order.businessName ?? order.restaurantName ?? 'Comercio'}</Text>
            <Text style={styles.muted}>{order.businessAddress ?? 'Comercio MOTRANI'}</Text>
            <Text style={styles.statusLine}>{businessStatus(order.status)}</Text>
          </View>
        </View>
        {order.items.map((item, index) => (
          <View key={item.key} style={[styles.line, index < order.items.length - 1 && styles.lineBorder]}>
            <View style={styles.quantity}>
              <Text style={styles.quantityText}>{item.quantityText}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.lineName}>{item.name ?? 'Producto'}</Text>
              {item.description ? (
                <Text numberOfLines={1} style={styles.muted}>
                  {item.description}
                </Text>
              ) : null}
            </View>
            <Text style={styles.lineAmount}>
              {item.amount === null ? 'No disponible' : formatMoneyTight(item.amount)}
            </Text>
          </View>
        ))}
      </View>

      <SectionTitle>Dirección de entrega</SectionTitle>
      <View style={[styles.card, styles.business]}>
        <Text aria-hidden style={styles.emoji}>
          📍
        </Text>
        <View style={styles.grow}>
          <Text style={styles.muted}>Entregar en</Text>
          <Text style={styles.strongText}>
            {order.addressLine1 ??
              order.deliveryAddress ??
              order.addressLine ??
              'Dirección de entrega seleccionada'}
          </Text>
          {order.addressCity ? <Text style={styles.muted}>{order.addressCity}</Text> : null}
        </View>
      </View>

      <SectionTitle>Resumen de pago</SectionTitle>
      <View style={styles.card}>
        <AmountRow label="Subtotal" value={order.subtotal ?? order.total ?? 0} />
        {order.deliveryFee !== undefined ? <AmountRow label="Delivery" value={order.deliveryFee} /> : null}
        {order.serviceFee !== undefined ? <AmountRow label="Servicio" value={order.serviceFee} /> : null}
        {order.discountTotal > 0 ? (
          <AmountRow label="Descuento" value={order.discountTotal} discount />
        ) : null}
        <View style={styles.divider} />
        <AmountRow label="Total" value={order.total} strong />
        <View style={styles.method}>
          <Text aria-hidden style={styles.emoji}>
            {methodRow.emoji}
          </Text>
          <Text style={styles.strongText}>{methodRow.label}</Text>
        </View>
        {method === 'TRANSFER' ? (
          <View style={[styles.method, styles.transfer]}>
            <Text aria-hidden style={styles.emoji}>
              {verified ? '✅' : '⏳'}
            </Text>
            <Text style={styles.strongText}>
              {verified ? 'Transferencia verificada' : 'Pago pendiente de verificación'}
            </Text>
          </View>
        ) : null}
      </View>
    </>
  );
});

/**
 * Several views combine entries, and the later one wins: the address card is card plus business,
 * so it becomes a row and its gap is 12 instead of 10. grow takes the width left over, which keeps
 * the item amounts at the right edge.
 */
const styles = StyleSheet.create({
  section: { fontSize: 17, fontWeight: '800', color: COLORS.text, marginTop: 8 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    gap: 10,
  },
  business: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  emoji: { fontSize: 22 },
  grow: { flex: 1, gap: 2 },
  strongText: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  muted: { fontSize: 13, color: COLORS.muted },
  statusLine: { fontSize: 13, fontWeight: '700', color: COLORS.textGreen, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  lineBorder: { borderBottomWidth: 1, borderBottomColor: COLORS.border },
  quantity: {
    minWidth: 30,
    height: 30,
    borderRadius: 10,
    backgroundColor: COLORS.softGreen,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  quantityText: { fontSize: 13, fontWeight: '800', color: COLORS.primaryDark },
  lineName: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  lineAmount: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between' },
  amountLabel: { fontSize: 14, color: COLORS.muted },
  amount: { fontSize: 14, color: COLORS.text },
  strong: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  accent: { color: COLORS.textAccent },
  divider: { height: 1, backgroundColor: COLORS.border },
  method: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 4 },
  transfer: { backgroundColor: COLORS.softPrimary, borderRadius: 14, padding: 10 },
});
