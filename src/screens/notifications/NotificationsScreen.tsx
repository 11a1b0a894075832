/*
 * Shows the customer's notices with a summary line, a filter and a button that marks everything
 * read. The notices, their unread count and the load state come from the notifications store; the
 * screen itself holds only the filter, the pull indicator and two guards against repeated taps. It
 * reloads the store when it gets focus, and again on pull or retry. A tap on a row goes through
 * open, which marks the notice read where needed and then moves on to its order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../components/BackButton';
import { Chip } from '../../components/Chip';
import { StatusNotice } from '../../components/StatusNotice';
import { useOneAction } from '../../lib/useOneAction';
import type { AppStackParamList } from '../../navigation/types';
import { useNotifications } from '../../notifications/NotificationsProvider';
import { notificationOrderId } from '../../notifications/push';
import type { AppNotification } from '../../notifications/types';
import { showDialog } from '../../platform/dialog';
import { Icon } from '../../platform/icons';
import { COLORS } from '../../theme';
import { NotificationRow } from './NotificationRow';
import { ScreenTitle } from '../../components/ScreenTitle';

type Props = NativeStackScreenProps<AppStackParamList, 'Notifications'>;
type Filter = 'all' | 'unread';

// The server lists at most this many; "mark all" reaches the older ones too.
const LIST_LIMIT = 100;

/**
 * The order of the checks is the rule: after a failed load the count may be old, so an error hides
 * it. With an error and unread 2 the line reads "Actualización pendiente", not "2 avisos sin
 * leer".
 */
function summaryText(loading: boolean, error: string | null, unread: number): string {
  if (loading) return 'Cargando tus avisos';
  if (error) return 'Actualización pendiente';
  if (unread === 1) return '1 aviso sin leer';
  if (unread > 1) return `${unread} avisos sin leer`;
  return 'Estás al día';
}

// A record the server sent without an id still gets a row of its own.
const keyOf = (item: AppNotification, index: number) => item.id || `sin-id-${index}`;

export function NotificationsScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // unread is the store's own count and is not worked out from items here, so the two can differ.
  const { items, unread, loading, error, refresh, read, readAll } = useNotifications();
  const [filter, setFilter] = useState<Filter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const markAll = useOneAction();
  // A ref changes at once and draws nothing, so a second tap sees it even before the next draw.
  // State would still read false there.
  const opening = useRef(false);

  // Each time the list comes into view it shows what changed meanwhile (a tracked order, a tapped notice).
  useFocusEffect(
    useCallback(() => {
      // The effect runs again when its callback changes, so that depends on refresh alone; a new
      // callback on each draw would load each time.
      void refresh();
    }, [refresh]),
  );

  const reload = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      // Also after a failure, or the pull indicator would keep turning.
      setRefreshing(false);
    }
  }, [refresh]);

  // Marks first and opens second, and the outcome of the first does not decide the second. A
  // notice that is already read skips the call; one without a usable order id is only marked.
  const open = useCallback(
    async (item: AppNotification) => {
      // One notice at a time: a double tap opens one screen.
      if (opening.current) return;
      opening.current = true;
      try {
        // A notice the server sent without an id has nothing to mark: it only opens.
        if (item.readAt == null && item.id !== '') {
          // Has a try of its own, so a failed marking ends here with a dialog and the order still
          // opens.
          try {
            await read(item.id);
          } catch {
            showDialog('No se pudo marcar como leída', 'Puedes reintentar cuando tengas conexión.');
          }
        }
        const orderId = notificationOrderId(item.dataJson);
        if (!orderId) return;
        // A missing or unknown kind goes to Tracking.
        navigation.navigate(item.dataJson?.kind === 'ORDER_CHAT' ? 'OrderChat' : 'Tracking', { orderId });
      } finally {
        // Runs on every way out, early return included; left true, it would make each later tap do
        // nothing.
        opening.current = false;
      }
    },
    [navigation, read],
  );

  const markAllRead = useCallback(() => {
    void markAll.run(async () => {
      // The failure is caught inside the action: nobody awaits run, so a rejection passed on
      // through it would have no handler.
      try {
        await readAll();
      } catch {
        showDialog('No se pudieron marcar', 'Revisa tu conexión e inténtalo de nuevo.');
      }
    });
  }, [markAll, readAll]);

  // Under "all" the store's own array is handed on uncopied, so the list gets new data only when
  // the store does.
  const shown = useMemo(
    () => (filter === 'unread' ? items.filter((item) => item.readAt == null) : items),
    [filter, items],
  );

  // orderId comes from the same function that open uses, so what a row is told about its order
  // agrees with what a tap does. The callback changes only with open.
  const renderItem = useCallback(
    ({ item }: { item: AppNotification }) => (
      <NotificationRow item={item} orderId={notificationOrderId(item.dataJson)} onOpen={open} />
    ),
    [open],
  );

  const markAllDisabled = markAll.busy || unread === 0;

  // After a failed load nothing is said about the list being empty, since that is not known; the
  // error notice speaks instead. Otherwise the text depends on the filter, as "Sin leer" can be
  // empty while "Todas" has rows.
  const empty = error ? undefined : (
    <View style={styles.empty}>
      <Icon
        name={filter === 'unread' ? 'checkmark-circle-outline' : 'notifications-off-outline'}
        size={40}
        color={COLORS.primaryDark}
      />
      <Text style={styles.emptyTitle}>
        {filter === 'unread' ? 'No hay avisos sin leer en esta lista' : 'Todavía no tienes notificaciones'}
      </Text>
      <Text style={styles.emptyText}>Aquí encontrarás las actualizaciones de tus pedidos.</Text>
    </View>
  );

  // Header, summary and filters stay in place while loading, and only the list waits. The closing
  // note goes by items, not by the filtered rows: with 100 notices of which 3 are unread, the
  // filter shows 3 rows and still the note.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <BackButton onPress={navigation.goBack} icon="arrow-back" />
        <ScreenTitle style={styles.heading}>Notificaciones</ScreenTitle>
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryIcon}>
          <Icon name="notifications-outline" size={22} color={COLORS.textOnDark} />
        </View>
        <View style={styles.summaryTexts}>
          <Text style={styles.summaryTitle}>{summaryText(loading, error, unread)}</Text>
          <Text style={styles.summaryLine}>Pedidos y novedades de MOTRANI</Text>
        </View>
      </View>

      <View style={styles.toolbar}>
        <View style={styles.filters}>
          <Chip label="Todas" active={filter === 'all'} onPress={() => setFilter('all')} />
          <Chip label="Sin leer" active={filter === 'unread'} onPress={() => setFilter('unread')} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Marcar todas las notificaciones como leídas"
          aria-disabled={markAllDisabled}
          aria-busy={markAll.busy}
          disabled={markAllDisabled}
          onPress={markAllRead}
          style={({ pressed }) => [
            styles.markAll,
            markAllDisabled && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          {markAll.busy ? (
            <ActivityIndicator testID="spinner" color={COLORS.primaryDark} />
          ) : (
            <Icon name="checkmark-done-outline" size={22} color={COLORS.primaryDark} />
          )}
        </Pressable>
      </View>

      {error ? (
        <StatusNotice
          error
          title="No pudimos actualizar tus avisos"
          message={error}
          actionLabel="Reintentar"
          onAction={reload}
        />
      ) : null}

      {loading ? (
        <ActivityIndicator testID="notifications-loading" style={styles.loading} color={COLORS.primaryDark} />
      ) : (
        <FlatList
          testID="notifications-list"
          style={styles.list}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
          contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 24 }}
          ListEmptyComponent={empty}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          // Two screens ahead is plenty for a flick, and every row kept drawn is redrawn on a change.
          windowSize={5}
          ListFooterComponent={
            items.length >= LIST_LIMIT ? (
              <Text style={styles.note}>
                Se muestran los 100 avisos más recientes. «Marcar todas» también incluye los anteriores.
              </Text>
            ) : undefined
          }
        />
      )}
    </View>
  );
}

/**
 * markAll has a fixed size, so changing its icon for the spinner moves nothing around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 12 },
  pressed: { opacity: 0.75 },
  heading: { fontSize: 22, fontWeight: '700', color: COLORS.text },
  summary: {
    marginHorizontal: 18,
    padding: 16,
    borderRadius: 20,
    backgroundColor: COLORS.primaryDark,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  summaryIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: COLORS.primaryDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTexts: { flex: 1, gap: 2 },
  summaryTitle: { fontSize: 17, fontWeight: '800', color: COLORS.textOnDark },
  summaryLine: { fontSize: 13, color: COLORS.textOnDarkSoft },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  filters: { flexDirection: 'row', gap: 8 },
  markAll: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: COLORS.primarySoft,
    borderWidth: 1,
    borderColor: COLORS.borderGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  loading: { marginTop: 32 },
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: 13, color: COLORS.muted, textAlign: 'center' },
  note: { marginHorizontal: 18, marginTop: 6, fontSize: 12, color: COLORS.muted, textAlign: 'center' },
});
