/*
 * Lists the customer's orders under three filter tabs, with pull to refresh, an error banner and
 * an empty view. A single query supplies the whole list and filtering works on the loaded data, so
 * switching tabs sends no request. The query is tied to navigation focus: it loads again on return
 * and drops an answer that arrives while the screen is blurred. Each order becomes a memoised card
 * that reports its id to the parent when pressed.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import { Chip } from '../../components/Chip';
import { useChoiceGroup } from '../../components/useChoiceGroup';
import { errorText } from '../../lib/errorText';
import { formatDollars } from '../../lib/money';
import { Icon } from '../../platform/icons';
import { useQuery, type UseQueryOptions } from '../../query';
import { COLORS, SPACING } from '../../theme';
import type { ListedOrder } from '../../api/types';
import { createdDate, filterOrders, historyStatus, type HistoryFilter } from './historyOrders';
import { historyPill, shortStatusLabel } from './orderStatus';
import { ScreenTitle } from '../../components/ScreenTitle';

type Props = {
  /**
   * Taken from the query hook's own options, so the screen asks for exactly the navigation object
   * that the hook can use.
   */
  navigation: NonNullable<UseQueryOptions<unknown>['navigation']>;
  onOpenOrder: (orderId: string) => void;
};

/**
 * The array order is the order of the tabs. Each filter also carries the title for its empty view,
 * and a new filter value needs an entry here, because the screen looks up the current one without
 * handling a miss.
 */
const FILTERS: { filter: HistoryFilter; label: string; empty: string }[] = [
  { filter: 'all', label: 'Todos', empty: 'Todavía no tienes pedidos' },
  { filter: 'active', label: 'En curso', empty: 'No tienes pedidos en curso' },
  { filter: 'history', label: 'Historial', empty: 'Tu historial está vacío' },
];

/**
 * One shared array for the time before data arrives. Writing a literal `[]` in the component would
 * create a new array on each render and make the memoised filtering run again every time.
 */
const NO_ORDERS: ListedOrder[] = [];

/**
 * Memoised on the identity of its two props, so a re-render of the list skips cards whose order
 * object and callback are unchanged. The id is bound inside the card; binding it in the parent
 * would create a new function per render and defeat this.
 */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: ListedOrder;
  onOpen: (orderId: string) => void;
}) {
  // The derived status feeds both the pill's look and its label, so the two cannot disagree. It is
  // used in place of the raw field because an order may arrive without a usable status.
  const status = historyStatus(order);
  const pill = historyPill(status);
  // The pill holds names of theme colours, not colour values, so they are looked up here. Icon and
  // label share this ink.
  const ink = COLORS[pill.ink];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.square}>
          <Icon name="restaurant-outline" size={20} color={COLORS.primaryDark} />
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={styles.business}>
            {order.businessName ?? 'Comercio'}
          </Text>
          <Text style={styles.code}>{`Pedido #${order.code}`}</Text>
        </View>
        <Icon name="chevron-forward" size={18} color={COLORS.muted} />
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View>
          <Text style={styles.caption}>Fecha</Text>
          <Text style={styles.value}>{createdDate(order.createdAt)}</Text>
        </View>
        <View>
          <Text style={styles.caption}>Total</Text>
          <Text style={styles.value}>{formatDollars(order.total)}</Text>
        </View>
        <View testID="status-pill" style={[styles.pill, { backgroundColor: COLORS[pill.background] }]}>
          <Icon name={pill.icon} size={14} color={ink} />
          <Text testID="status-pill-label" style={[styles.pillText, { color: ink }]}>
            {shortStatusLabel(status)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

export function OrdersHistoryScreen({ navigation, onOpenOrder }: Props) {
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // Reloading on focus picks up status changes made while another screen was open. Dropping late
  // answers works with it: a response that lands after leaving is ignored, and the load on return
  // supplies the list instead.
  const { data, error, loading, reload } = useQuery(['orders'], () => api.myOrders(), {
    navigation,
    reloadOnFocus: true,
    dropWhenBlurred: true,
  });
  const orders = data ?? NO_ORDERS;
  // Depends on the loaded list and the filter, so other re-renders, such as a change of the
  // loading flag, reuse the same array.
  const shown = useMemo(() => filterOrders(orders, filter), [orders, filter]);
  // An error is held back while a load is running, so pressing retry removes the banner at once,
  // and it returns only if the new attempt fails too. The text given here is the fallback for
  // errors that have no usable message.
  const problem = error && !loading ? errorText(error, 'No se pudieron cargar tus pedidos.') : '';
  // The assertion holds because the filter state starts at "all" and is only set to values that
  // come from the table above.
  const current = FILTERS.find((item) => item.filter === filter)!;
  // Gives the row its tab-list role and name and each chip its tab props. The keys follow the
  // table, so the group and the drawn chips keep the same order.
  const filterChoice = useChoiceGroup({
    kind: 'tab',
    name: 'Filtro de pedidos',
    keys: FILTERS.map((item) => item.filter),
    chosen: filter,
    onChoose: setFilter,
  });

  // Keeps its identity while `onOpenOrder` does, and passes that callback on unwrapped so the
  // memoised cards can skip work. A parent that sends a new function on each render loses both
  // benefits.
  const renderItem = useCallback<ListRenderItem<ListedOrder>>(
    ({ item }) => <OrderCard order={item} onOpen={onOpenOrder} />,
    [onOpenOrder],
  );

  // The list stays mounted below the error banner and goes on showing whatever data is held. Its
  // empty view is withheld during a load, so a first visit does not claim there are no orders
  // before the answer is in. The bottom padding is the larger of the inset and 12, plus 96: an
  // inset of 34 gives 130, an inset of 0 gives 108.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <ScreenTitle style={styles.title}>Mis pedidos</ScreenTitle>
        <Text style={styles.subtitle}>Consulta tus pedidos anteriores y su estado</Text>
      </View>
      <View {...filterChoice.groupProps} style={styles.filters}>
        {FILTERS.map((item) => (
          <Chip
            key={item.filter}
            label={item.label}
            active={item.filter === filter}
            onPress={() => setFilter(item.filter)}
            choice={filterChoice.itemProps(item.filter)}
          />
        ))}
      </View>
      {problem ? (
        <View aria-live="polite" style={styles.problem}>
          <Text style={styles.problemText}>{problem}</Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={loading}
            disabled={loading}
            onPress={() => void reload()}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Reintentar</Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(order) => order.id}
        renderItem={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        // Two screens ahead is plenty for a flick, and every row kept drawn is redrawn on a switch.
        windowSize={5}
        contentContainerStyle={[styles.list, { paddingBottom: Math.max(insets.bottom, 12) + 96 }]}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void reload()}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
        ListEmptyComponent={
          loading ? undefined : (
            <View style={styles.empty}>
              <Icon name="receipt-outline" size={40} color={COLORS.primary} />
              <Text style={styles.emptyTitle}>{current.empty}</Text>
              <Text style={styles.emptyText}>Cuando hagas tu primer pedido aparecerá aquí.</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The list content has `flexGrow: 1` so that it fills the viewport even with no rows; without it
 * the empty view's `flex: 1` would have no spare height in which to centre itself. The retry link
 * has a minimum height of 44 to stay easy to tap despite its small text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bgSoft },
  pressed: { opacity: 0.8 },
  header: { paddingHorizontal: SPACING.screen, paddingTop: 16, gap: 4 },
  title: { fontSize: 26, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 14, color: COLORS.muted },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: SPACING.screen, paddingVertical: 14 },
  problem: {
    marginHorizontal: SPACING.screen,
    marginBottom: 8,
    backgroundColor: COLORS.dangerSoft,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  problemText: { fontSize: 14, color: COLORS.danger },
  retry: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  retryText: { fontSize: 14, fontWeight: '800', color: COLORS.primaryDark },
  list: { paddingHorizontal: SPACING.screen, gap: 12, flexGrow: 1 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    gap: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: COLORS.softGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  business: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  code: { fontSize: 13, color: COLORS.muted },
  divider: { height: 1, backgroundColor: COLORS.border },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  caption: { fontSize: 11, color: COLORS.muted },
  value: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 60 },
  emptyTitle: { fontSize: 17, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: 14, color: COLORS.muted, textAlign: 'center' },
});
