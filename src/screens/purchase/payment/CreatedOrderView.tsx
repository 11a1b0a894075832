/*
 * Draws the payment of an order that already exists and picks its content by provider: a sentence
 * for cash, state and receipt for a card, bank details with an evidence form for a transfer. The
 * reference, the picked receipt and the busy flag belong to the caller; the view shows them and
 * reports presses back. What it keeps itself is the clock that closes a transfer at its deadline
 * and the proportions of the receipt picture. A paid transfer shrinks to a status line, while a
 * closed one swaps its bank details for a warning and keeps the form.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../../components/PrimaryButton';
import { TextField } from '../../../components/TextField';
import { config } from '../../../config';
import { localDateTime } from '../../../lib/clockTime';
import { formatMoney } from '../../../lib/money';
import { Icon } from '../../../platform/icons';
import { createLatest } from '../../../query';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';
import { bankCardStyles } from './BankAccountChoice';
import { CopyButton } from './CopyButton';
import { accountNumberToPaste, amountToPaste, isClosed, isPaid } from './orderPayment';
import type { CardReceipt, Order as PaymentOrder } from '../../../api/types';
import { headingProps } from '../../../lib/a11y';

const AWAITING_TEXT = 'Comprobante recibido. Esperando revisión del ingreso en el banco; no pagues otra vez.';

/**
 * The fields after cardReceipt, apart from onTrack, serve only the transfer form and reach it as
 * one group.
 */
type Props = {
  order: PaymentOrder;
  cardReceipt: CardReceipt | undefined;
  /**
   * While true, the attach button is disabled and the send button shows its loading state, for an
   * upload as well as for a send.
   */
  busy: boolean;
  /**
   * Held by the caller exactly as typed; this view neither trims nor checks it.
   */
  reference: string;
  onChangeReference: (text: string) => void;
  /** The local address of the uploaded receipt, to show it. */
  receiptUri: string | undefined;
  onPickReceipt: () => void;
  /**
   * The button calls this even with an empty reference or no receipt, so the caller has to check
   * both before it sends anything.
   */
  onSubmit: () => void;
  onTrack: () => void;
};

// The payment of an order that exists: its code and amount, then what its way of paying asks for.
export function CreatedOrderView({ order, cardReceipt, onTrack, ...evidence }: Props) {
  // Compared with exact, upper-case names. Any other value, including none, falls through to the
  // neutral sentence, and the button to the order's status stays in every case.
  const provider = order.payment.provider;
  return (
    <View style={styles.view}>
      <View style={styles.intro}>
        <Text {...headingProps(2)} style={styles.code}>{`Pedido ${order.code}`}</Text>
        <Text style={styles.amount}>{`Importe guardado: ${formatMoney(order.total)}`}</Text>
      </View>
      {provider === 'CASH' ? (
        <Text style={styles.note}>Paga en efectivo al recibir tu pedido.</Text>
      ) : provider === 'AZUL' ? (
        <CardBlock order={order} receipt={cardReceipt} />
      ) : provider === 'TRANSFER' ? (
        <TransferBlock order={order} {...evidence} />
      ) : (
        <Text style={styles.note}>Consulta el estado del pago en tu pedido.</Text>
      )}
      <PrimaryButton title="Ver estado del pedido" tone="light" onPress={onTrack} style={styles.track} />
    </View>
  );
}

/**
 * Paid is tested before FAILED, and whatever is neither reads as pending. The receipt is drawn
 * whenever one is given, independent of the state above it.
 */
function CardBlock({ order, receipt }: { order: PaymentOrder; receipt: CardReceipt | undefined }) {
  const paid = isPaid(order);
  const state = paid
    ? 'Pago de prueba confirmado'
    : order.payment.status === 'FAILED'
      ? 'Pago no aprobado'
      : 'Pendiente de confirmación';
  return (
    <View style={styles.block}>
      <Text style={styles.testNotice}>AMBIENTE DE PRUEBAS · Sin valor comercial ni fiscal.</Text>
      <Text style={styles.state}>{`Estado: ${state}`}</Text>
      {!paid ? (
        <Text style={styles.note}>
          El estado y el comprobante se actualizarán automáticamente al terminar el pago. Si se interrumpe la
          conexión, lo volveremos a comprobar; no pagues otra vez.
        </Text>
      ) : null}
      {receipt ? <CardReceiptCard receipt={receipt} /> : null}
    </View>
  );
}

// Every line of the gateway's receipt, always in this order; what the gateway left out stays empty
// rather than being made up, so the card never claims an amount that was not charged.
function CardReceiptCard({ receipt }: { receipt: CardReceipt }) {
  // If localDateTime yields null or undefined, the text is shown as it came; if that is empty too,
  // the line is dropped.
  const date = localDateTime(receipt.date) ?? receipt.date;
  return (
    <View style={styles.receipt}>
      <Text {...headingProps(3)} style={styles.receiptTitle}>
        Comprobante de pago de prueba
      </Text>
      {receipt.id ? (
        <Text selectable style={styles.receiptText}>
          {receipt.id}
        </Text>
      ) : null}
      {date ? <Text style={styles.receiptText}>{date}</Text> : null}
      {receipt.merchant ? <Text style={styles.receiptText}>{receipt.merchant}</Text> : null}
      {receipt.items.map((item, index) => (
        <Text key={index} style={styles.receiptText}>
          {`${item.quantity} × ${item.name}: RD$ ${item.total}`}
        </Text>
      ))}
      <Text style={styles.receiptText}>{`Productos: RD$ ${receipt.subtotal}`}</Text>
      <Text style={styles.receiptText}>{`Entrega: RD$ ${receipt.deliveryFee}`}</Text>
      <Text style={styles.receiptText}>{`Servicio: RD$ ${receipt.serviceFee}`}</Text>
      <Text style={styles.receiptText}>{`Descuento: RD$ ${receipt.discount}`}</Text>
      <Text style={styles.receiptTotal}>{`Total: RD$ ${receipt.total} · DOP`}</Text>
      <Text selectable style={styles.receiptText}>{`Referencia: ${receipt.reference}`}</Text>
      <Text selectable style={styles.receiptText}>{`Autorización: ${receipt.authorization}`}</Text>
      {receipt.refundPending ? (
        <Text style={styles.warning}>Pedido cancelado: devolución pendiente de revisión.</Text>
      ) : null}
      <Text style={styles.support}>{`Soporte: ${config.supportEmail} · ${config.supportPhone}`}</Text>
    </View>
  );
}

/**
 * Derived from Props by leaving fields out, so a field added there for the evidence form arrives
 * here through the spread without a second declaration.
 */
type TransferProps = Omit<Props, 'order' | 'cardReceipt' | 'onTrack'> & { order: PaymentOrder };

function TransferBlock({
  order,
  busy,
  reference,
  onChangeReference,
  receiptUri,
  onPickReceipt,
  onSubmit,
}: TransferProps) {
  // Has to stay above the return for a paid order: React needs the same hooks on every render, and
  // an order can become paid while this block is on screen.
  const closed = useClosed(order);
  // Covers a refund as well as a capture, which is why the raw status is printed instead of a
  // fixed word. Nothing is left to transfer or prove, so the form goes too.
  if (isPaid(order)) {
    return <Text style={styles.state}>{`Estado del pago: ${order.payment.status}`}</Text>;
  }
  const { transfer } = order.payment;
  // Without a readable deadline the instruction keeps its first sentence and drops the "Plazo"
  // part.
  const deadline = localDateTime(order.payment.expiresAt);
  // Only for the clipboard: the card shows 960-123456-7 as it came, and the button copies
  // 9601234567. An empty result hides the button but not the number.
  const number = accountNumberToPaste(transfer.accountNumber);
  // Plain figures for a bank app, such as 1010.50 without "RD$". When the total gives no amount to
  // pay, the button is left out.
  const amount = amountToPaste(order.total);
  return (
    <View style={styles.block}>
      {closed ? (
        <Text style={styles.warning}>
          No hagas una nueva transferencia: el plazo o el pedido finalizaron. Si ya pagaste, adjunta la
          evidencia para revisión y posible reembolso.
        </Text>
      ) : (
        <View style={bankCardStyles.card}>
          <Text style={bankCardStyles.heading}>{transfer.bank}</Text>
          <Text style={bankCardStyles.text}>{`Titular: ${transfer.accountHolder || 'No disponible'}`}</Text>
          <Text style={bankCardStyles.label}>Número de cuenta</Text>
          {transfer.accountNumber ? (
            <>
              <Text selectable style={bankCardStyles.number}>
                {transfer.accountNumber}
              </Text>
              {number ? (
                <CopyButton
                  title="Copiar número"
                  label={
                    transfer.bank ? `Copiar número de cuenta de ${transfer.bank}` : 'Copiar número de cuenta'
                  }
                  text={number}
                  copied="Número de cuenta copiado"
                  what="el número de cuenta"
                />
              ) : null}
            </>
          ) : (
            <Text style={bankCardStyles.warning}>
              No recibimos el número de cuenta de este pedido. Contacta soporte antes de transferir.
            </Text>
          )}
          {transfer.instructions ? <Text style={bankCardStyles.text}>{transfer.instructions}</Text> : null}
          <Text style={bankCardStyles.text}>
            {deadline
              ? `Usa el importe exacto y guarda la referencia de tu banco. Plazo: ${deadline}.`
              : 'Usa el importe exacto y guarda la referencia de tu banco.'}
          </Text>
          {amount ? (
            <CopyButton title="Copiar monto" text={amount} copied="Monto copiado" what="el monto" />
          ) : null}
        </View>
      )}
      {transfer.rejectionReason ? (
        <Text style={styles.warning}>{`Corregir comprobante: ${transfer.rejectionReason}`}</Text>
      ) : null}
      {order.payment.status === 'AWAITING_VERIFICATION' ? (
        <Text style={styles.state}>{AWAITING_TEXT}</Text>
      ) : null}
      <TextField
        label="Referencia bancaria obligatoria"
        placeholder="Número de operación"
        value={reference}
        onChangeText={onChangeReference}
        autoCorrect={false}
        autoCapitalize="characters"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Adjuntar o reemplazar comprobante"
        aria-disabled={busy}
        disabled={busy}
        onPress={onPickReceipt}
        style={({ pressed }) => [styles.attach, busy && styles.disabled, pressed && styles.pressed]}
      >
        <Icon name="cloud-upload-outline" size={20} color={COLORS.primaryDark} />
        <Text style={styles.attachText}>Adjuntar o reemplazar comprobante</Text>
      </Pressable>
      {receiptUri ? <PickedReceipt uri={receiptUri} /> : null}
      <PrimaryButton title="Enviar comprobante para revisión" loading={busy} onPress={onSubmit} />
    </View>
  );
}

// The picked picture across the full width, as tall as its own proportions make it up to a bound,
// so a tall phone capture never pushes the send button off the screen.
function PickedReceipt({ uri }: { uri: string }) {
  // The frame starts as a portrait of 3 to 4 and changes once the real size is known, so the
  // picture has a place from the first draw.
  const [aspect, setAspect] = useState(3 / 4);
  // Runs again for each new address. The answer to getSize can arrive after the picture was
  // replaced or the view closed, so each run has its own guard.
  useEffect(() => {
    const latest = createLatest();
    const open = latest.next();
    try {
      Image.getSize(
        uri,
        (width, height) => {
          // A zero side would give a ratio of 0, Infinity or NaN and break the layout, so such a
          // size is ignored. A picture of 400 by 200 sets 2.
          if (open() && width > 0 && height > 0) setAspect(width / height);
        },
        () => undefined,
      );
    } catch {
      // Without its size the picture keeps the default frame.
    }
    // Cancels this run's guard, so a late size of the old picture cannot reshape the frame of the
    // new one.
    return () => latest.cancel();
  }, [uri]);
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      accessibilityLabel="Comprobante adjunto"
      style={[styles.picked, { aspectRatio: aspect }]}
    />
  );
}

/**
 * In a frame 360 wide, the ratio 3 / 4 asks for a height of 480; this bound holds it at 220 and
 * "contain" still shows the whole picture.
 */
const PICKED_MAX_HEIGHT = 220;

// Longest wait a timer takes; a later deadline is looked at again after it.
const MAX_WAIT_MS = 2 ** 31 - 1;

// Whether the order is closed, redrawn when its deadline passes while the view is open.
function useClosed(order: PaymentOrder): boolean {
  // Date.now is passed uncalled, so React runs it once for the first render. Later renders reuse
  // the stored moment until the timer replaces it.
  const [now, setNow] = useState(Date.now);
  const closed = isClosed(order, now);
  // A missing deadline becomes NaN, as does text that Date.parse cannot read; the effect then sets
  // no timer, and time alone does not redraw the view.
  const deadline = order.payment.expiresAt === undefined ? NaN : Date.parse(order.payment.expiresAt);
  // The stored moment is among the dependencies so that a timer that fires before the deadline
  // leads to another one for the rest of the wait.
  useEffect(() => {
    if (closed || !Number.isFinite(deadline)) return;
    // The extra millisecond wakes the view just after the deadline, not on it. With 30 days left,
    // 2,592,000,000 ms exceed the limit, so the first timer runs 2,147,483,647 ms, about 24.9
    // days, and the next takes what remains. A longer delay would overflow and fire almost at
    // once.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(MAX_WAIT_MS, deadline - Date.now() + 1));
    return () => clearTimeout(timer);
  }, [closed, deadline, now]);
  return closed;
}

/**
 * In picked, the 3 / 4 ratio is only a fallback: the component puts its measured ratio later in
 * the style array, and later entries win. The bank card takes its looks from bankCardStyles
 * instead, so it matches the one shown when choosing an account.
 */
const styles = StyleSheet.create({
  view: { gap: SPACING.md },
  intro: { gap: 4 },
  code: { fontSize: TYPOGRAPHY.xl, fontWeight: '800', color: COLORS.text },
  amount: { fontSize: TYPOGRAPHY.md, fontWeight: '600', color: COLORS.textGreen },
  block: { gap: SPACING.sm },
  note: { fontSize: TYPOGRAPHY.sm, lineHeight: 19, color: COLORS.muted },
  state: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  warning: {
    padding: 12,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.warningSoft,
    fontSize: TYPOGRAPHY.sm,
    lineHeight: 19,
    fontWeight: '600',
    color: COLORS.warningText,
  },
  testNotice: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.infoSoft,
    fontSize: TYPOGRAPHY.xs,
    fontWeight: '800',
    color: COLORS.info,
  },
  receipt: {
    gap: 4,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.bgSoft,
  },
  receiptTitle: { fontSize: TYPOGRAPHY.md, fontWeight: '800', color: COLORS.text, marginBottom: 4 },
  receiptText: { fontSize: TYPOGRAPHY.sm, color: COLORS.text },
  receiptTotal: { fontSize: TYPOGRAPHY.md, fontWeight: '800', color: COLORS.text },
  support: { marginTop: 6, fontSize: TYPOGRAPHY.xs, color: COLORS.muted },
  attach: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    backgroundColor: COLORS.primarySoft,
  },
  attachText: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.primaryDark },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.86 },
  picked: {
    width: '100%',
    maxHeight: PICKED_MAX_HEIGHT,
    aspectRatio: 3 / 4,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.surfaceMuted,
  },
  track: { borderWidth: 1, borderColor: COLORS.primaryDark },
});
