/*
 * Draws one notification as a card that is pressed as a whole. Unread state and the presence of an
 * order id decide its colours, dot, chevron and spoken label. It changes nothing itself: the press
 * passes the item to onOpen, and the parent marks it read and navigates.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockTime } from '../../lib/clockTime';
import type { AppNotification } from '../../notifications/types';
import { Icon } from '../../platform/icons';
import { COLORS } from '../../theme';

type Props = {
  item: AppNotification;
  /**
   * Worked out by the parent. Here it only adds the chevron and the end of the label; the press
   * ignores it.
   */
  orderId: string | null;
  onOpen: (item: AppNotification) => void;
};

/**
 * Kept outside the component so that renders share one object.
 */
const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

/**
 * memo skips the render while item, orderId and onOpen are unchanged, so the parent should pass an
 * onOpen that keeps its identity.
 */
export const NotificationRow = memo(function NotificationRow({ item, orderId, onOpen }: Props) {
  // The loose comparison counts both null and undefined as unread.
  const unread = item.readAt == null;
  const title = item.title || 'Notificación';
  // An unread "Aviso a" with an order reads "Aviso a, sin leer, abrir pedido"; once read and
  // without an order it is just "Aviso a".
  const label = `${title}${unread ? ', sin leer' : ''}${orderId ? ', abrir pedido' : ''}`;
  // When there is no time to show this is empty, and the time line below is left out.
  const time = clockTime(item.createdAt, 'es-DO', TIME_FORMAT) ?? '';
  return (
    <View style={[styles.row, unread && styles.unread]}>
      <View style={styles.top}>
        {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
        <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={2}>
          {title}
        </Text>
        {orderId ? <Icon name="chevron-forward" size={18} color={COLORS.muted} /> : null}
      </View>
      {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
      {time ? <Text style={styles.time}>{time}</Text> : null}
      {/* The whole row is the button; its name is the label alone, and the texts stay readable. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      />
    </View>
  );
});

/**
 * press fills the row and is rendered last, so it lies over the texts and takes the touches; its
 * radius matches the row's 16. unread and titleUnread follow their base styles in the arrays,
 * which lets them override the colours and weight.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 18,
    marginBottom: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    gap: 6,
  },
  unread: {
    backgroundColor: COLORS.primarySoft,
    borderColor: COLORS.borderGreen,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.primaryDark,
  },
  press: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 16 },
  pressed: { backgroundColor: COLORS.overlayLight },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.primaryDark },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: COLORS.text },
  titleUnread: { fontWeight: '800' },
  body: { fontSize: 13, lineHeight: 18, color: COLORS.muted },
  time: { fontSize: 12, color: COLORS.muted },
});
