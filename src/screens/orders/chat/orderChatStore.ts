import { ApiError, api, ORDER_CHAT_CONTEXT, REALTIME_EVENTS } from '../../../api';
import { readOrderEvent } from '../../../api/readers/events';
import { createChat, type ChatStore } from '../../../chat/chatStore';
import { announce } from '../../../platform/announce';
import type { ChatMessage } from './chatMessages';

export const CHAT_POLL_MS = 5000;

/**
 * Holds both the user and the order, so customers sharing a device do not see each other's unsent
 * text.
 */
export const pendingKey = (userId: string, orderId: string) => `motrani_chat_pending:${userId}:${orderId}`;

/**
 * Reads out the rider's new messages as loads bring them; the first load's are the history, not
 * news, and the customer's own messages (confirmed sends arrive on their own) are never news.
 */
function riderAnnouncer(userId: string) {
  let seen: Set<string> | null = null;
  return {
    take(loaded: ChatMessage[], live = false) {
      if (live) {
        loaded.forEach((message) => seen?.add(message.id));
        return;
      }
      const before = seen;
      seen = new Set([...(before ?? []), ...loaded.map((message) => message.id)]);
      if (!before) return;
      const news = loaded.filter((message) => !before.has(message.id) && message.senderId !== userId);
      const last = news.at(-1);
      if (!last) return;
      announce(
        news.length === 1
          ? `Nuevo mensaje del rider: ${last.body}`
          : `${news.length} mensajes nuevos del rider. El último: ${last.body}`,
      );
    },
  };
}

const SHUT_STATUSES = new Set([401, 403, 404]);

/** The conversation with the rider of one order, for one customer; its unsent message is stored. */
export function createOrderChat(orderId: string, userId: string) {
  return createChat<ChatMessage>({
    key: ['orderMessages', orderId],
    load: async () => api.orderMessages(orderId),
    pollMs: CHAT_POLL_MS,
    reloadOnForeground: true,
    send: async ({ clientMessageId, body }) =>
      (await api.sendOrderMessage(orderId, clientMessageId, body)) ?? undefined,
    confirm: 'answer',
    pendingKey: pendingKey(userId, orderId),
    events: {
      [REALTIME_EVENTS.chatMessage]: (payload) => {
        const event = readOrderEvent(payload);
        return event.orderId === orderId && event.context === ORDER_CHAT_CONTEXT ? 'reload' : undefined;
      },
      [REALTIME_EVENTS.connect]: () => 'reload',
    },
    announcer: riderAnnouncer(userId),
    texts: {
      load: 'No pudimos actualizar el chat. Tus mensajes enviados siguen guardados.',
      send: 'No pudimos confirmar el envío. Reintenta: no duplicaremos el mensaje.',
    },
    shuts: (error) => error instanceof ApiError && SHUT_STATUSES.has(error.status),
  });
}

export type OrderChatStore = ChatStore<ChatMessage>;
