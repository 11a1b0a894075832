import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../theme';
import type { ChatMessage } from './chatMessages';

function timeOf(createdAt: string | undefined): string {
  const time = createdAt === undefined ? NaN : Date.parse(createdAt);
  if (!Number.isFinite(time)) return '';
  return new Date(time).toLocaleTimeString('es-DO', { hour: '2-digit', minute: '2-digit' });
}

type Props = { message: ChatMessage; own: boolean };

// Memoised by record: a load that brings the same message again leaves its bubble alone.
export const MessageBubble = memo(function MessageBubble({ message, own }: Props) {
  const time = timeOf(message.createdAt);
  const meta = own ? (time ? `${time} · Enviado` : 'Enviado') : time;
  return (
    <View style={[styles.bubble, own ? styles.own : styles.other]}>
      <Text style={[styles.body, own && styles.ownText]}>{message.body}</Text>
      {meta ? <Text style={[styles.meta, own && styles.ownMeta]}>{meta}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '86%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: COLORS.primaryDark, borderBottomRightRadius: 6 },
  other: { alignSelf: 'flex-start', backgroundColor: COLORS.surfaceMuted, borderBottomLeftRadius: 6 },
  body: { fontSize: 15, lineHeight: 20, color: COLORS.text },
  ownText: { color: COLORS.surface },
  meta: { fontSize: 11, color: COLORS.muted },
  ownMeta: { color: COLORS.textOnDarkSoft },
});
