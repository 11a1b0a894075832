/*
 * Renders the chat of one order: a header and hint, an error banner when there is one, the
 * messages or a spinner, and the composer. The conversation itself lives in a store that is
 * created once per mounted view; the view reads its snapshots and hands typing, sending and
 * reloading back to it. An effect opens the store after mount and closes it on unmount. Whether
 * the customer is at the end of the list is kept in refs, not state, so scrolling causes no extra
 * render while new content can still pull the end into view.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ChatComposer } from '../../components/ChatComposer';
import { scrollToEnd } from '../../components/scrollToEnd';
import { Icon } from '../../platform/icons';
import { useCustomer } from '../../session/useSession';
import { COLORS, SPACING } from '../../theme';
import type { ChatMessage } from './chat/chatMessages';
import { MessageBubble } from './chat/MessageBubble';
import { createOrderChat, type OrderChatStore } from './chat/orderChatStore';
import { ScreenTitle } from '../../components/ScreenTitle';

type Props = { orderId: string; onBack: () => void };
type ViewProps = Props & { userId: string };

/**
 * The key does the reset: the view builds its store once per mount, so new props alone would leave
 * the old store in place. Going from order o1 to o2 for customer u1 changes the key from "u1:o1"
 * to "u1:o2", which unmounts one view and mounts another.
 */
export function OrderChat({ orderId, onBack }: Props) {
  const { id: userId } = useCustomer();
  // Another order or customer always starts from a clean conversation.
  return <ChatView key={`${userId}:${orderId}`} orderId={orderId} userId={userId} onBack={onBack} />;
}

/**
 * Rows are matched by this id across updates, so ids have to be unique within a conversation and
 * must not change while a message is shown.
 */
const keyOf = (message: ChatMessage) => message.id;
/**
 * It takes no props, so memo lets React skip it whenever the list around it renders again.
 */
const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

// How near the end still counts as at the end.
const END_SLACK = 80;

/**
 * Expects orderId and userId to stay fixed for as long as it is mounted, because the store reads
 * them only at creation. The spinner replaces the list while loading, but the composer stays
 * mounted and is locked instead, with the draft still coming from the store.
 */
function ChatView({ orderId, userId, onBack }: ViewProps) {
  // The initializer function runs for the first render only. Calling createOrderChat directly in
  // the body would build a new store on each render, and the effect below would close and open it
  // every time.
  const [chat] = useState<OrderChatStore>(() => createOrderChat(orderId, userId));
  // Both functions are passed detached from the store, so they must work without a bound "this".
  // React compares snapshots by identity: getSnapshot has to return the same object until
  // something changes, or rendering would loop.
  const { messages, draft, loading, sending, canSend, error } = useSyncExternalStore(
    chat.subscribe,
    chat.getSnapshot,
  );
  // Null while the spinner is shown, since the list is not mounted then.
  const list = useRef<FlatList<ChatMessage>>(null);
  // Last content height reported by the list. Starting at 0 makes the first real height count as
  // growth, so a conversation opens at its newest message.
  const shownHeight = useRef(0);

  // Subscribing alone does not start the conversation; open does. The cleanup pairs each open with
  // a close, and the result of open is dropped because the view follows progress through the
  // snapshot.
  useEffect(() => {
    void chat.open();
    return () => chat.close();
  }, [chat]);

  // Stays the same function while the draft or sending state changes, and is rebuilt only when the
  // customer id that decides which bubbles are own ones changes.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageBubble message={item} own={item.senderId === userId} />,
    [userId],
  );
  // A long list measures its rows as it draws them, so its height also settles downwards; while the
  // customer is at the end, those changes keep the end in view too.
  const atEnd = useRef(true);
  // Growth scrolls to the end wherever the customer is; shrinking does so only from the end. Going
  // from 1200 to 1280 scrolls in both cases, while 1280 to 1250 leaves someone reading older
  // messages where they are.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    if (height > shownHeight.current || atEnd.current) scrollToEnd(list.current);
    // Must come after the comparison, which needs the previous height.
    shownHeight.current = height;
  }, []);
  // Writes to a ref because this runs many times during one scroll and nothing drawn depends on
  // it.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Measures what is left below the visible part. With content of 2000, an offset of 1350 and a
    // viewport of 600, 50 remain and count as the end; at offset 1300 the remainder is 100 and
    // does not. Content shorter than the viewport gives a negative remainder, so it counts too.
    atEnd.current = contentSize.height - (contentOffset.y + layoutMeasurement.height) < END_SLACK;
  }, []);

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver al pedido"
          onPress={onBack}
          hitSlop={4}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="arrow-back" size={22} color={COLORS.text} />
        </Pressable>
        <View style={styles.headerTexts}>
          <ScreenTitle style={styles.title}>Chat de la entrega</ScreenTitle>
          <Text style={styles.subtitle}>Solo entre Cliente y Rider</Text>
        </View>
      </View>
      <View style={styles.hint}>
        <Text style={styles.hintText}>
          ¿Hace falta una referencia para llegar? Escríbela aquí. Comparte el PIN únicamente al recibir el
          pedido.
        </Text>
      </View>
      {error ? (
        <View accessibilityRole="alert" style={styles.banner}>
          <Text style={styles.bannerText}>{error}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void chat.load()}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <Text style={styles.refreshText}>Actualizar</Text>
          </Pressable>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={COLORS.primaryDark} />
        </View>
      ) : (
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // A separator rather than a gap: the list counts it in each row's measured place.
          ItemSeparatorComponent={Gap}
          // Every bubble kept drawn is drawn again when a message arrives: two screens each way.
          windowSize={5}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          // The list windows its rows by the scroll it is told of: a coarser beat leaves a message
          // that follows a scroll closely outside the drawn rows until the next beat.
          scrollEventThrottle={16}
          ListHeaderComponent={
            messages.length >= 100 ? (
              <Text style={styles.limit}>Los 100 mensajes más recientes</Text>
            ) : undefined
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="chatbubbles-outline" size={36} color={COLORS.mutedLight} />
              <Text style={styles.emptyText}>Los mensajes de esta entrega aparecerán aquí.</Text>
            </View>
          }
        />
      )}
      {!loading && !canSend ? (
        <Text style={styles.readOnly}>La conversación está disponible solo para consulta.</Text>
      ) : null}
      <ChatComposer
        value={draft}
        onChangeText={chat.setDraft}
        onSend={() => void chat.send()}
        sending={sending}
        locked={!canSend || loading}
        readOnly={sending || !canSend || loading}
        label="Mensaje para la otra persona"
        placeholder="Escribe una referencia o pregunta…"
        maxLength={2000}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Some entries depend on each other: flexGrow on listContent is what gives the empty state, with
 * its flex of 1, a full height to centre itself in. The gap height is the only space between
 * bubbles, as the content container sets none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  pressed: { opacity: 0.75 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: SPACING.screen,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 16,
    backgroundColor: COLORS.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 12, color: COLORS.muted },
  hint: {
    margin: SPACING.screen,
    marginBottom: 6,
    backgroundColor: COLORS.softGreen,
    borderRadius: 14,
    padding: 12,
  },
  hintText: { fontSize: 13, lineHeight: 18, color: COLORS.primaryDark },
  banner: {
    marginHorizontal: SPACING.screen,
    marginTop: 6,
    backgroundColor: COLORS.dangerSoft,
    borderRadius: 14,
    padding: 12,
    gap: 6,
  },
  bannerText: { fontSize: 13, color: COLORS.dangerDark },
  refresh: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  refreshText: { fontSize: 14, fontWeight: '800', color: COLORS.primaryDark },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: SPACING.screen, flexGrow: 1 },
  gap: { height: 8 },
  limit: { fontSize: 12, color: COLORS.muted, textAlign: 'center', marginBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 40 },
  emptyText: { fontSize: 14, color: COLORS.muted, textAlign: 'center' },
  readOnly: {
    fontSize: 13,
    color: COLORS.muted,
    textAlign: 'center',
    paddingHorizontal: SPACING.screen,
    paddingVertical: 6,
  },
});
