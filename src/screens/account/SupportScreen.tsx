/*
 * Draws the help centre as one of two views over a single support store: the list of conversations
 * with a button that starts a new one, or the open chat. An effect opens and closes the store, and
 * the screen reads it through its snapshot, so an action goes to the store and comes back as a new
 * render. An order code in the route becomes the store's starting wish and is then taken out of
 * the route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { AppStackParamList } from '../../navigation/types';
import { Icon } from '../../platform/icons';
import { COLORS } from '../../theme';
import { ErrorBox } from './support/ErrorBox';
import { SupportChat } from './support/SupportChat';
import type { Ticket } from './support/supportRecords';
import { createSupport } from './support/supportStore';
import { TicketRow } from './support/TicketRow';
import { headingProps } from '../../lib/a11y';

type Props = NativeStackScreenProps<AppStackParamList, 'Support'>;

const keyOf = (ticket: Ticket) => ticket.id;

export function SupportScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The first result is kept for the life of the screen, so the order code is the one of the first
  // render; clearing the parameter later does not undo the wish.
  const [support] = useState(() => createSupport({ orderCode: route.params?.orderCode }));
  const { tickets, listLoading, creating, error, ticket, chat } = useSyncExternalStore(
    support.subscribe,
    support.getSnapshot,
  );

  useEffect(() => {
    support.open();
    // After close, a conversation still being created opens no chat, because createTicket checks
    // that the ticket query is still open before it calls showChat.
    return () => support.close();
  }, [support]);

  // The store has taken the wish; a reload of the page must not open a second conversation.
  useEffect(() => {
    // The check for undefined ends the cycle: setParams changes the dependency, the effect runs
    // once more and finds nothing to clear.
    if (route.params?.orderCode !== undefined) navigation.setParams({ orderCode: undefined });
  }, [navigation, route.params?.orderCode]);

  // The phone's back gesture in a chat returns to the list, as the chat's own back button does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The ticket is read from the store when the event comes, not from the render, so the
        // listener need not be renewed with each chat. With a chat open the first back only closes
        // it; the next one finds null here and leaves the screen.
        if (!support.getSnapshot().ticket) return;
        event.preventDefault();
        support.showChat(null);
      }),
    [navigation, support],
  );

  const renderTicket = useCallback(
    ({ item }: { item: Ticket }) => <TicketRow ticket={item} onOpen={support.showChat} />,
    [support],
  );

  if (ticket && chat) {
    // showChat sets ticket and chat in one step, so both are there or both are null. This return
    // has to stay below the hooks, which React needs in the same order on each render.
    return <SupportChat ticket={ticket} chat={chat} error={error} onClose={() => support.showChat(null)} />;
  }

  // While the list loads, its data is held empty and the empty text is withheld, so the spinner
  // does not stand beside a claim that there are no conversations.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Centro de ayuda" subtitle="Soporte MOTRANI" onBack={navigation.goBack} />
      <FlatList
        data={listLoading ? [] : tickets}
        keyExtractor={keyOf}
        renderItem={renderTicket}
        contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, 24) }}
        ListHeaderComponent={
          <>
            <View style={styles.block}>
              <View style={styles.blockIcon}>
                <Icon name="help-buoy-outline" size={26} color={COLORS.primaryDark} />
              </View>
              <Text style={styles.blockTitle}>¿Necesitas ayuda?</Text>
              <Text style={styles.blockText}>
                Habla directamente con nuestro equipo y consulta el estado de tus solicitudes.
              </Text>
              <PrimaryButton
                title="Hablar con soporte"
                tone="light"
                loading={creating}
                onPress={() => void support.createTicket()}
              />
            </View>
            {error ? <ErrorBox text={error} /> : null}
            <Text {...headingProps(2)} style={styles.section}>
              Tus conversaciones
            </Text>
            {listLoading ? (
              <ActivityIndicator testID="tickets-loading" color={COLORS.primary} style={styles.loading} />
            ) : null}
          </>
        }
        ListEmptyComponent={
          listLoading ? undefined : (
            <Text style={styles.empty}>Todavía no tienes conversaciones con soporte.</Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  block: {
    margin: 18,
    padding: 20,
    borderRadius: 22,
    backgroundColor: COLORS.primaryDark,
    gap: 10,
  },
  blockIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockTitle: { fontSize: 20, fontWeight: '800', color: COLORS.textOnDark },
  blockText: { fontSize: 14, lineHeight: 20, color: COLORS.textOnDarkSoft, marginBottom: 6 },
  section: {
    fontSize: 17,
    fontWeight: '700',
    color: COLORS.text,
    marginHorizontal: 18,
    marginTop: 16,
    marginBottom: 12,
  },
  loading: { marginTop: 12 },
  empty: { marginHorizontal: 18, fontSize: 14, color: COLORS.muted },
});
