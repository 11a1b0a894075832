/*
 * Shows the outcome of a reorder as a card with up to three sections, built from the lists in one
 * report. The card holds no state and leaves the cart alone: pressing a product that still needs
 * options only hands it to the caller's callback. Sections share one small wrapper for title and
 * spacing, and an empty list drops its section, except that an empty list of added products is
 * stated in a sentence.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../api/types';
import type { OrderAgainReport } from '../../cart/types';
import { headingProps } from '../../lib/a11y';
import { Icon } from '../../platform/icons';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';

/**
 * `onChoose` receives the whole product from the report, not just its id, so the caller can open
 * its options without looking it up.
 */
type Props = { report: OrderAgainReport; onChoose: (product: Product) => void };

/**
 * Passes 3 to headingProps where the card's title passes 2, which ranks each section under the
 * card.
 */
function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.part}>
      <Text {...headingProps(3)} style={styles.partTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** What "Pedir de nuevo" put in the cart, what waits for the customer's choice and what is gone. */
export function ReorderNotice({ report, onChoose }: Props) {
  // The lists are tested independently. With two added, none to choose and one gone, the card
  // shows two quantity rows, skips the middle section and ends with one unavailable name.
  const { added, toChoose, gone } = report;
  // Names can repeat, so added and gone rows use their index as key; these rows hold no state that
  // could move to another row. A product listed twice still gets distinct keys, such as 'p1-0' and
  // 'p1-1'.
  return (
    <View style={styles.card}>
      <Text {...headingProps(2)} style={styles.title}>
        De tu pedido anterior
      </Text>
      {added.length > 0 ? (
        <Part title="Agregamos a tu carrito">
          {added.map(({ name, quantity }, index) => (
            <Text key={index} style={styles.row}>{`${quantity} × ${name}`}</Text>
          ))}
        </Part>
      ) : (
        <Text style={styles.note}>No agregamos productos a tu carrito.</Text>
      )}
      {toChoose.length > 0 ? (
        <Part title="Elige sus opciones para agregarlos">
          {toChoose.map((product, index) => (
            <Pressable
              key={`${product.id}-${index}`}
              accessibilityRole="button"
              // The name as the row reads, so a spoken command finds it.
              accessibilityLabel={`${product.name ?? 'Producto'}, elegir opciones`}
              onPress={() => onChoose(product)}
              style={({ pressed }) => [styles.choose, pressed && styles.pressed]}
            >
              <Text style={styles.chooseName}>{product.name ?? 'Producto'}</Text>
              <Text style={styles.chooseAction}>Elegir opciones</Text>
              <Icon name="chevron-forward" size={16} color={COLORS.primaryDark} />
            </Pressable>
          ))}
        </Part>
      ) : null}
      {gone.length > 0 ? (
        <Part title="No se pudieron agregar">
          {gone.map((name, index) => (
            <View key={index} style={styles.goneRow}>
              <Text style={[styles.row, styles.goneName]}>{name}</Text>
              <Text style={styles.gone}>Ya no está disponible</Text>
            </View>
          ))}
        </Part>
      ) : null}
    </View>
  );
}

/**
 * In a gone row the name takes the spare width and may wrap, while the label beside it never
 * shrinks.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    gap: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.borderGreen,
    backgroundColor: COLORS.primarySoft,
  },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: '700', color: COLORS.text },
  part: { gap: SPACING.xs },
  partTitle: { fontSize: TYPOGRAPHY.sm, fontWeight: '700', color: COLORS.primaryDark },
  row: { flexShrink: 1, fontSize: TYPOGRAPHY.md, color: COLORS.text },
  note: { fontSize: TYPOGRAPHY.md, color: COLORS.muted },
  choose: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: COLORS.borderGreen,
    backgroundColor: COLORS.surface,
  },
  pressed: { opacity: 0.8 },
  chooseName: { flex: 1, fontSize: TYPOGRAPHY.md, fontWeight: '600', color: COLORS.text },
  chooseAction: { fontSize: TYPOGRAPHY.sm, fontWeight: '700', color: COLORS.primaryDark },
  goneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
  goneName: { flex: 1 },
  gone: { flexShrink: 0, fontSize: TYPOGRAPHY.sm, fontWeight: '600', color: COLORS.dangerDark },
});
