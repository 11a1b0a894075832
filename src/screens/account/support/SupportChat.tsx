import { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../../components/ScreenHeader';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';
import { ErrorBox } from './ErrorBox';
import { MessageBubble } from './MessageBubble';
import { ticketStatusLabel, type SupportChatMessage, type Ticket } from './supportRecords';

type Props = {
  ticket: Ticket;
  messages: SupportChatMessage[];
  error: string;
  composer: string;
  sending: boolean;
  onComposerChange: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
};

const keyOf = (message: SupportChatMessage) => message.id;
const renderMessage = ({ item }: { item: SupportChatMessage }) => <MessageBubble message={item} />;

export function SupportChat({
  ticket,
  messages,
  error,
  composer,
  sending,
  onComposerChange,
  onSend,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<SupportChatMessage>>(null);
  const blank = composer.trim() === '';
  const sendDisabled = sending || blank;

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
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>Estamos aquí para ayudarte</Text>
            <Text style={styles.emptyText}>
              Escribe tu consulta y un agente de MOTRANI continuará la conversación.
            </Text>
          </View>
        }
      />
      <View style={[styles.composer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <TextInput
          accessibilityLabel="Mensaje"
          style={styles.input}
          value={composer}
          onChangeText={onComposerChange}
          placeholder="Escribe tu mensaje..."
          placeholderTextColor={COLORS.mutedLight}
          multiline
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar mensaje"
          aria-disabled={sendDisabled}
          aria-busy={sending}
          disabled={sendDisabled}
          onPress={onSend}
          style={({ pressed }) => [styles.send, blank && styles.blank, pressed && styles.pressed]}
        >
          {sending ? (
            <ActivityIndicator testID="spinner" color={COLORS.textOnDark} />
          ) : (
            <Icon name="send" size={20} color={COLORS.textOnDark} />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.success },
  list: { flex: 1 },
  listContent: { padding: 18, gap: 10, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  emptyText: { fontSize: 14, color: COLORS.muted, textAlign: 'center' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 18,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 110,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceMuted,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    color: COLORS.text,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
