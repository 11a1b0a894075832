import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, getSocket, readSupportMessage, REALTIME_EVENTS, type RealtimeSocket } from '../../api';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { errorText } from '../../lib/errorText';
import { useOneAction } from '../../lib/useOneAction';
import type { AppStackParamList } from '../../navigation/types';
import { Icon } from '../../platform/icons';
import { createLatest, invalidate, useQuery } from '../../query';
import { COLORS } from '../../theme';
import { ErrorBox } from './support/ErrorBox';
import { SupportChat } from './support/SupportChat';
import type { SupportChatMessage, Ticket } from './support/supportRecords';
import { TicketRow } from './support/TicketRow';
import { newMessageAnnouncer } from './support/newMessageAnnouncer';
import { headingProps } from '../../lib/a11y';

type Props = NativeStackScreenProps<AppStackParamList, 'Support'>;

const CHAT_RELOAD_MS = 10000;

const NEW_CONVERSATION = {
  subject: 'Necesito ayuda',
  category: 'GENERAL',
  priority: 'NORMAL',
  description: 'Hola, necesito ayuda con mi cuenta o pedido.',
};

const keyOf = (ticket: Ticket) => ticket.id;
const NO_TICKETS: Ticket[] = [];

export function SupportScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [openTicket, setOpenTicket] = useState<Ticket | null>(null);
  const [messages, setMessages] = useState<SupportChatMessage[]>([]);
  const [composer, setComposer] = useState('');
  const [error, setError] = useState('');
  const creating = useOneAction();
  const sending = useOneAction();
  // The chat on screen, for the phone's back gesture.
  const openId = useRef<string | null>(null);
  // Which messages of the open chat the customer has already been told about.
  const heard = useRef(newMessageAnnouncer());

  const ticketList = useQuery(
    ['tickets'],
    async () => {
      // Each load of the list starts afresh: what went wrong before is no longer shown.
      setError('');
      return api.support();
    },
    { onFailure: (failure) => setError(errorText(failure, 'No pudimos cargar soporte.')) },
  );
  const tickets = ticketList.data ?? NO_TICKETS;
  const listLoading = !ticketList.settled;

  // Each chat starts from its own messages, never from the last one's.
  const showChat = useCallback((ticket: Ticket | null) => {
    heard.current = newMessageAnnouncer();
    setMessages([]);
    setOpenTicket(ticket);
  }, []);

  const ticketId = openTicket?.id ?? null;

  // An open chat's messages, reloaded every 10 s (never over a load still running, so a slow server
  // still gets its answer, or its time-out, shown).
  useQuery(['ticketMessages', ticketId], async () => api.supportMessages(ticketId ?? ''), {
    enabled: ticketId !== null,
    pollMs: CHAT_RELOAD_MS,
    onAnswer: (loaded) => {
      heard.current.take(loaded);
      setMessages(loaded);
    },
    onFailure: (failure) => setError(errorText(failure, 'No pudimos cargar el chat.')),
  });

  // An open chat's live messages while the connection is there.
  useEffect(() => {
    openId.current = ticketId;
    if (!ticketId) return;
    const latest = createLatest();
    const open = latest.next();
    let socket: RealtimeSocket | null = null;
    const onMessage = (payload: unknown) => {
      if (!open()) return;
      const message = readSupportMessage(payload);
      if (!message || message.ticketId !== ticketId) return;
      heard.current.take([message], true);
      setMessages((list) => (list.some((known) => known.id === message.id) ? list : [...list, message]));
    };
    Promise.resolve()
      .then(() => getSocket())
      .then((connected) => {
        if (!open()) return;
        socket = connected;
        connected.emit(REALTIME_EVENTS.supportJoin, ticketId);
        connected.on(REALTIME_EVENTS.supportMessage, onMessage);
      })
      // Without the live connection the 10-second reload carries the chat.
      .catch(() => undefined);
    return () => {
      latest.cancel();
      if (!socket) return;
      socket.emit(REALTIME_EVENTS.supportLeave, ticketId);
      // Only this chat's own handler: others may listen on the shared connection too.
      socket.off(REALTIME_EVENTS.supportMessage, onMessage);
    };
  }, [ticketId]);

  // The phone's back gesture in a chat returns to the list, as the chat's own back button does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!openId.current) return;
        event.preventDefault();
        showChat(null);
      }),
    [navigation, showChat],
  );

  const createTicket = useCallback(() => {
    void creating.run(async () => {
      setError('');
      try {
        const ticket = await api.createSupport(NEW_CONVERSATION);
        await invalidate(['tickets']);
        if (ticket) showChat(ticket);
      } catch (failure) {
        setError(errorText(failure, 'No pudimos abrir el soporte.'));
      }
    });
  }, [creating, showChat]);

  const send = useCallback(() => {
    const text = composer.trim();
    const ticket = openTicket;
    if (!text || !ticket || sending.isBusy()) return;
    void sending.run(async () => {
      try {
        await api.sendSupportMessage(ticket.id, text);
      } catch (failure) {
        setError(errorText(failure, 'No pudimos enviar el mensaje.'));
        return;
      }
      setComposer('');
      await invalidate(['ticketMessages', ticket.id]);
      await invalidate(['tickets']);
    });
  }, [composer, openTicket, sending]);

  const renderTicket = useCallback(
    ({ item }: { item: Ticket }) => <TicketRow ticket={item} onOpen={showChat} />,
    [showChat],
  );

  if (openTicket) {
    return (
      <SupportChat
        ticket={openTicket}
        messages={messages}
        error={error}
        composer={composer}
        sending={sending.busy}
        onComposerChange={setComposer}
        onSend={send}
        onClose={() => showChat(null)}
      />
    );
  }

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
                loading={creating.busy}
                onPress={createTicket}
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
