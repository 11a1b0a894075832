/*
 * Draws the order summary: the cart's lines with their quantities, then the quote's amounts and a
 * total band. The amounts come from `pricing` alone and nothing is added up here, so the total is
 * the quote's own figure even if the lines differ. `Row` lays out the labelled amounts above the
 * band.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Pricing } from '../../../api/types';
import type { CartLine } from '../../../cart/types';
import { formatMoney } from '../../../lib/money';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';
import { headingProps } from '../../../lib/a11y';

type Props = { pricing: Pricing; lines: readonly CartLine[] };

export function PaymentSummary({ pricing, lines }: Props) {
  // A missing discount counts as 0, and only a value above 0 gets a row, with the minus sign added
  // here in front of the formatted amount.
  const discount = pricing.discountTotal ?? 0;
  // Shown independently of the discount, so a promotion name can appear without a discount row.
  const promotion = pricing.promotionName;
  // Missing amounts read as 0, so a quote without `deliveryFee` still shows its row. A line
  // without `lineId` is keyed by its position, and one with a missing or empty name reads like "2
  // × Producto".
  return (
    <View style={styles.card}>
      <Text {...headingProps(2)} style={styles.title}>
        Resumen del pedido
      </Text>
      {lines.map((line, index) => (
        <Text key={line.lineId ?? index} style={styles.line}>
          {`${line.quantity} × ${line.name || 'Producto'}`}
        </Text>
      ))}
      <View style={styles.divider} />
      <Row label="Subtotal" value={formatMoney(pricing.subtotal ?? 0)} />
      <Row label="Envío" value={formatMoney(pricing.deliveryFee ?? 0)} />
      <Row label="Servicio" value={formatMoney(pricing.serviceFee ?? 0)} />
      {discount > 0 ? <Row label="Descuento" value={`− ${formatMoney(discount)}`} accent /> : null}
      {promotion ? <Text style={[styles.line, styles.accent]}>{promotion}</Text> : null}
      <View style={styles.totalBand}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{formatMoney(pricing.total ?? 0)}</Text>
      </View>
    </View>
  );
}

/**
 * `accent` comes last in both style arrays because later styles win, so it recolours label and
 * value together.
 */
function Row({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, accent && styles.accent]}>{label}</Text>
      <Text style={[styles.rowValue, accent && styles.accent]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: '700', color: COLORS.text },
  line: { fontSize: TYPOGRAPHY.sm, color: COLORS.muted },
  divider: { height: 1, backgroundColor: COLORS.divider, marginVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.sm },
  rowLabel: { fontSize: TYPOGRAPHY.md, color: COLORS.muted },
  rowValue: { fontSize: TYPOGRAPHY.md, fontWeight: '600', color: COLORS.text },
  accent: { color: COLORS.textAccent },
  totalBand: {
    marginTop: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 14,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.primaryDark,
  },
  totalLabel: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.textOnDark },
  totalValue: { fontSize: TYPOGRAPHY.xl, fontWeight: '800', color: COLORS.textOnDark },
});
