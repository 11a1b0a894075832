/*
 * Draws the header of the purchase screens: a row with back button, title and an optional
 * right-hand element, and below it a row of numbered step pills when `step` is given. The current
 * step is derived from that prop alone, so each screen passes its own position. The pills only
 * display progress; they take no presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { stepListProps, stepState } from '../lib/a11y';
import { COLORS, RADIUS, SPACING } from '../theme';
import { BackButton } from './BackButton';
import { ScreenTitle } from './ScreenTitle';

/**
 * The position in this list is the `step` value, so reordering it changes which pill a screen
 * highlights. Labels also serve as React keys and must stay unique.
 */
const STEPS = ['Carrito', 'Entrega', 'Pago'] as const;

type Props = {
  title: string;
  onBack?: () => void;
  /** 0 cart, 1 delivery, 2 payment; left out for an order that already exists. */
  step?: number;
  right?: ReactNode;
};

/**
 * `step` is compared with `undefined` because 0 is a valid step; a truthiness test would hide the
 * pills on the cart. Unlike `ScreenHeader`, the back button is rendered even when `onBack` is
 * absent.
 */
export function PurchaseHeader({ title, onBack, step, right }: Props) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <BackButton onPress={onBack} color={COLORS.primaryDark} />
        <ScreenTitle numberOfLines={1} style={styles.title}>
          {title}
        </ScreenTitle>
        <View style={styles.side}>{right}</View>
      </View>
      {step !== undefined ? (
        <View {...stepListProps('Pasos de la compra')} style={styles.steps}>
          {STEPS.map((label, index) => {
            // With `step` 1, index 1 matches and "Entrega" is highlighted, shown as number 2. A
            // value outside 0 to 2 highlights nothing.
            const active = index === step;
            const ink = active ? styles.activeInk : styles.ink;
            return (
              <View
                key={label}
                accessible
                accessibilityLabel={label}
                {...stepState(active)}
                style={[styles.pill, active && styles.activePill]}
              >
                <Text style={[styles.number, ink]}>{index + 1}</Text>
                <Text numberOfLines={1} style={[styles.label, ink]}>
                  {label}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `side` has a minimum width, so its space is held when `right` is empty and grows for wider
 * content, at the title's expense.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: COLORS.bg,
    paddingHorizontal: SPACING.screen,
    paddingTop: 8,
    paddingBottom: 12,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: COLORS.text },
  side: { minWidth: 42, alignItems: 'flex-end' },
  steps: { flexDirection: 'row', gap: 8 },
  pill: {
    flex: 1,
    minHeight: 34,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.primarySoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  activePill: { backgroundColor: COLORS.primaryDark },
  number: { fontSize: 12, fontWeight: '800' },
  label: { fontSize: 13, fontWeight: '700' },
  ink: { color: COLORS.textGreen },
  activeInk: { color: COLORS.textOnDark },
});
