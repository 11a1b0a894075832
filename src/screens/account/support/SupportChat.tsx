/*
 * Draws one open support conversation: a header with the ticket's subject and status, the shared
 * error text, the messages and the composer. Messages, draft and sending state come from the chat
 * store's snapshot; typing and sending go back to that store, and the new snapshot redraws the
 * view. The component neither opens nor closes the chat. Its owner does, and onClose only asks the
 * owner for it.
 */
import { useRef, useSyncExternalStore } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { ChatComposer } from '../../../components/ChatComposer';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { scrollToEnd } from '../../../components/scrollToEnd';
import { COLORS } from '../../../theme';
import { ErrorBox } from './ErrorBox';
import { MessageBubble } from './MessageBubble';
import { ticketStatusLabel, type SupportChatMessage, type Ticket } from './supportRecords';
import type { SupportChatStore } from './supportStore';

type Props = {
  ticket: Ticket;
  chat: SupportChatStore;
  error: string;
  onClose: () => void;
};

const keyOf = (message: SupportChatMessage) => message.id;
/**
 * Kept outside the component, the function stays the same between renders, so typing a draft gives
 * the list no new renderItem.
 */
const renderMessage = ({ item }: { item: SupportChatMessage }) => <MessageBubble message={item} />;

export function SupportChat({ ticket, chat, error, onClose }: Props) {
  // A different chat brings its own store, and React then subscribes to that one and drops the
  // former.
  const { messages, draft, sending } = useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  const list = useRef<FlatList<SupportChatMessage>>(null);

  // The padding that lifts the composer above the keyboard is asked for on iOS only; on other
  // platforms undefined leaves the layout as it is.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenHeader
        title={ticket.subject}
        subtitle={`Soporte MOTRANI · ${ticketStatusLabel(ticket.status)}`}
        onBack={onClose}
        right={<View style={styles.dot} />}
      />
      {error ? <ErrorBox text={error} /> : null}
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        // The newest message is the one to read.
        onContentSizeChange={() => scrollToEnd(list.current)}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>Estamos aquí para ayudarte</Text>
            <Text style={styles.emptyText}>
              Escribe tu consulta y un agente de MOTRANI continuará la conversación.
            </Text>
          </View>
        }
      />
      <ChatComposer
        value={draft}
        onChangeText={chat.setDraft}
        onSend={() => void chat.send()}
        sending={sending}
        label="Mensaje"
        placeholder="Escribe tu mensaje..."
        inputColor={COLORS.surfaceMuted}
        spinnerTestID="spinner"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The list content grows to the full height of the list, which gives the empty block's flex room
 * to centre its text; without flexGrow the block would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.success },
  list: { flex: 1 },
  listContent: { padding: 18, gap: 10, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: 14, color: COLORS.muted, textAlign: 'center' },
});
