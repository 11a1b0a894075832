import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme';

type Props = {
  body: string;
  /** The small line under the text (time, delivery); nothing when empty. */
  meta: string;
  own: boolean;
  /** The other side's bubble carries a hairline border. */
  outlined?: boolean;
};

// Memoised: a load that brings the same message again leaves its bubble alone.
export const ChatBubble = memo(function ChatBubble({ body, meta, own, outlined = false }: Props) {
  return (
    <View style={[styles.bubble, own ? styles.own : [styles.other, outlined && styles.outlined]]}>
      <Text style={[styles.body, own && styles.ownText]}>{body}</Text>
      {meta ? <Text style={[styles.meta, own && styles.ownMeta]}>{meta}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '86%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: COLORS.primaryDark, borderBottomRightRadius: 6 },
  other: { alignSelf: 'flex-start', backgroundColor: COLORS.surfaceMuted, borderBottomLeftRadius: 6 },
  outlined: { borderWidth: 1, borderColor: COLORS.border },
  body: { fontSize: 15, lineHeight: 20, color: COLORS.text },
  ownText: { color: COLORS.textOnDark },
  meta: { fontSize: 11, color: COLORS.muted },
  ownMeta: { color: COLORS.textOnDarkSoft },
});
