/*
 * Shows the cart held by the cart provider and sends every change back to it, so the screen has no
 * copy of the lines to keep in step. Quantity steps go straight to the cart, while removing a line
 * with its button or emptying the cart asks first. A cart opened by ordering again also gets a
 * report through the query cache, under the key in its route parameter, and shows it below its own
 * content. The only way on to the checkout is drawn when the cart holds a line.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../../navigation/types';
import { cartLineKey, useCart } from '../../cart/CartProvider';
import type { CartLine, OrderAgainReport } from '../../cart/types';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PurchaseHeader } from '../../components/PurchaseHeader';
import { formatMoney } from '../../lib/money';
import { showDialog } from '../../platform/dialog';
import { Icon } from '../../platform/icons';
import { useQuery } from '../../query';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { CartLineRow } from './CartLineRow';
import { ReorderNotice } from './ReorderNotice';

type Props = NativeStackScreenProps<AppStackParamList, 'Cart'>;

// A stored cart may hold two lines of one key; the place keeps the rows apart.
const rowKey = (line: CartLine, index: number) => `${cartLineKey(line)}:${index}`;

export function CartScreen({ navigation, route }: Props) {
  const { items, subtotal, updateQty, remove, clear } = useCart();
  const insets = useSafeAreaInsets();
  // Decides between the two views below and also disables the clear button.
  const empty = items.length === 0;
  // The report that ordering again left for this cart; none on a cart opened any other way, or reloaded.
  const orderAgain = route.params?.orderAgain;
  // The loader itself knows no report and answers null; a real one comes only from the `prefetch`
  // that ordering again does before it navigates here. `enabled` keeps a cart without the
  // parameter from loading anything under an undefined key.
  const { data: report } = useQuery(
    ['orderAgain', orderAgain],
    (): Promise<OrderAgainReport | null> => Promise.resolve(null),
    { enabled: orderAgain !== undefined },
  );

  // Clearing drops the coupon together with the lines, whereas removing the lines one by one keeps
  // it.
  const confirmClear = () => {
    showDialog('Vaciar carrito', '¿Eliminar todos los productos?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Vaciar', style: 'destructive', onPress: clear },
    ]);
  };

  // Kept stable for the memoized rows: a new function on each render would redraw them all.
  // Stepping a line down from 1 does not pass through here, so it removes without this question.
  const confirmRemove = useCallback(
    (line: CartLine) => {
      // Nothing changes until the destructive button is pressed. The line is then removed by its
      // key, not by its place in the list.
      showDialog('Eliminar producto', `¿Quitar ${line.name} del carrito?`, [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: () => remove(cartLineKey(line)) },
      ]);
    },
    [remove],
  );

  // Passes `updateQty` on without a wrapper, so a row sees a new callback only when the cart
  // itself hands out another function.
  const renderItem = useCallback(
    ({ item }: { item: CartLine }) => (
      <CartLineRow line={item} onChangeQty={updateQty} onRemove={confirmRemove} />
    ),
    [updateQty, confirmRemove],
  );

  // Built once and placed in whichever view is drawn, since ordering again can end with an empty
  // cart when every product needs a choice or is gone. For the same reason the product screen gets
  // its business from the report: there may be no cart line to take it from.
  const notice = report ? (
    <ReorderNotice
      report={report}
      onChoose={(product) =>
        navigation.navigate('Product', {
          product,
          restaurantId: report.restaurantId,
          restaurantName: report.restaurantName,
        })
      }
    />
  ) : null;

  // `disabled` stops the press and `aria-disabled` tells assistive technology about it; both
  // follow `empty`.
  const clearButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Vaciar carrito"
      aria-disabled={empty}
      disabled={empty}
      onPress={confirmClear}
      style={[styles.clearButton, empty && styles.clearDisabled]}
    >
      <Icon name="trash-outline" size={20} color={COLORS.danger} />
    </Pressable>
  );

  // `items[0]` is read only in the branch with lines, so the heading has a line to name the
  // business from. The bottom bar keeps a margin of at least 12: an inset of 0 gives 12, one of 34
  // gives 34.
  return (
    <View style={styles.screen}>
      <PurchaseHeader title="Mi carrito" step={0} onBack={() => navigation.goBack()} right={clearButton} />
      {empty ? (
        <View style={styles.empty}>
          <Icon name="bag-handle-outline" size={56} color={COLORS.primaryDark} />
          <Text style={styles.emptyTitle}>Tu carrito está vacío</Text>
          <Text style={styles.emptyText}>Agrega productos para comenzar.</Text>
          {notice ? <View style={styles.emptyNotice}>{notice}</View> : null}
        </View>
      ) : (
        <>
          <FlatList
            data={items}
            keyExtractor={rowKey}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <View style={styles.business}>
                <Icon name="restaurant-outline" size={18} color={COLORS.primaryDark} />
                <Text style={styles.businessName}>{items[0].restaurantName || 'Comercio'}</Text>
              </View>
            }
            ListFooterComponent={
              <>
                <View style={styles.summary}>
                  <Line label="Subtotal" value={formatMoney(subtotal)} />
                  <Text style={styles.note}>El envío y el servicio se calculan al continuar.</Text>
                </View>
                {/* Below everything the cart shows of itself, so none of it moves. */}
                {notice}
              </>
            }
          />
          <View style={[styles.bar, { marginBottom: Math.max(insets.bottom, 12) }]}>
            <PrimaryButton title="Continuar" onPress={() => navigation.navigate('Checkout')} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Takes its value already formatted, so the money format stays with the caller.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * `empty` centers its children, which would shrink the notice to the width of its content;
 * `emptyNotice` stretches it back to the full width. `clearDisabled` only dims, and is listed
 * after `clearButton` where the two are combined.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  clearButton: {
    width: 42,
    height: 42,
    borderRadius: 16,
    backgroundColor: COLORS.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearDisabled: { opacity: 0.3 },
  list: { paddingHorizontal: SPACING.screen, paddingBottom: SPACING.lg },
  business: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, paddingVertical: SPACING.sm },
  businessName: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  summary: {
    marginTop: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.bgSoft,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineLabel: { fontSize: TYPOGRAPHY.md, color: COLORS.muted },
  lineValue: { fontSize: TYPOGRAPHY.lg, fontWeight: '700', color: COLORS.text },
  note: { marginTop: SPACING.xs, fontSize: TYPOGRAPHY.xs, color: COLORS.muted },
  bar: { paddingHorizontal: SPACING.screen, paddingTop: SPACING.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  emptyTitle: { marginTop: SPACING.md, fontSize: TYPOGRAPHY.xl, fontWeight: '700', color: COLORS.text },
  emptyNotice: { alignSelf: 'stretch' },
  emptyText: { marginTop: SPACING.xs, fontSize: TYPOGRAPHY.md, color: COLORS.muted, textAlign: 'center' },
});
