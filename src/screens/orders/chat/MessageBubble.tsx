import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatBubble } from '../../../components/ChatBubble';
import { clockTime } from '../../../lib/clockTime';
import type { ChatMessage } from './chatMessages';

type Props = { message: ChatMessage; own: boolean };

/** How a screen reader reads one message: who wrote it, when, and what it says. */
export function messageLabel(message: ChatMessage, own: boolean): string {
  const time = clockTime(message.createdAt, 'es-DO');
  const who = own ? 'Tú' : 'Rider';
  const when = time ? `, ${time}` : '';
  return `${who}${when}${own ? ', enviado' : ''}: ${message.body}`;
}

// Memoised by record: a load that brings the same message again leaves its bubble alone.
export const MessageBubble = memo(function MessageBubble({ message, own }: Props) {
  const time = clockTime(message.createdAt, 'es-DO') ?? '';
  const meta = own ? (time ? `${time} · Enviado` : 'Enviado') : time;
  // One stop per message for a screen reader, named by who wrote it and when: the bubble's side and
  // colour alone tell it only to the eye.
  return (
    <View accessible role="article" accessibilityLabel={messageLabel(message, own)} style={styles.message}>
      <ChatBubble body={message.body} meta={meta} own={own} />
    </View>
  );
});

const styles = StyleSheet.create({
  message: { alignSelf: 'stretch' },
});
