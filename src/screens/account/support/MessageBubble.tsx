import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../theme';
import type { SupportChatMessage } from './supportRecords';

function timeText(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

export const MessageBubble = memo(function MessageBubble({ message }: { message: SupportChatMessage }) {
  const time = timeText(message.createdAt);
  return (
    <View style={[styles.bubble, message.own ? styles.own : styles.team]}>
      <Text style={[styles.body, message.own && styles.ownText]}>{message.body}</Text>
      {time ? <Text style={[styles.time, message.own && styles.ownTime]}>{time}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '82%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: COLORS.primaryDark, borderBottomRightRadius: 6 },
  team: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.surfaceMuted,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderBottomLeftRadius: 6,
  },
  body: { fontSize: 15, lineHeight: 20, color: COLORS.text },
  ownText: { color: COLORS.textOnDark },
  time: { fontSize: 11, color: COLORS.text, opacity: 0.75, alignSelf: 'flex-end' },
  ownTime: { color: COLORS.textOnDarkSoft },
});
