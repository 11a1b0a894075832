import {
  ApiError,
  api,
  getSocket,
  ORDER_CHAT_CONTEXT,
  readOrderEvent,
  REALTIME_EVENTS,
  type RealtimeSocket,
} from '../../../api';
import { errorText } from '../../../lib/errorText';
import { announce } from '../../../platform/announce';
import { storage } from '../../../platform/storage';
import { createQuery, invalidate } from '../../../query';
import { mergeMessages, type ChatMessage } from './chatMessages';
import { newClientMessageId } from './clientMessageId';

export const CHAT_POLL_MS = 5000;
const LOAD_FALLBACK = 'No pudimos actualizar el chat. Tus mensajes enviados siguen guardados.';
const SEND_FALLBACK = 'No pudimos confirmar el envío. Reintenta: no duplicaremos el mensaje.';

export type PendingMessage = { clientMessageId: string; body: string };

export type ChatSnapshot = {
  messages: ChatMessage[];
  draft: string;
  loading: boolean;
  sending: boolean;
  canSend: boolean;
  error: string | null;
};

export const pendingKey = (userId: string, orderId: string) => `motrani_chat_pending:${userId}:${orderId}`;

const forgetStored = (key: string) => storage.removeItem(key).catch(() => undefined);

/**
 * The conversation with the rider of one order, for one customer: its messages, the composer's
 * draft and the one unsent message, which is stored until the server has it, so a retry of the same
 * text reuses its id and never makes a second copy.
 */
export function createOrderChat(orderId: string, userId: string) {
  const key = pendingKey(userId, orderId);
  const listeners = new Set<() => void>();
  let snapshot: ChatSnapshot = {
    messages: [],
    draft: '',
    loading: true,
    sending: false,
    canSend: false,
    error: null,
  };
  // Every message this view has shown; the first load's are the history, not news.
  let seen: Set<string> | null = null;
  let open = false;
  let sendInProgress = false;
  let pending: PendingMessage | null = null;
  let socket: RealtimeSocket | null = null;
  let closeMessages: (() => void) | null = null;

  const set = (next: Partial<ChatSnapshot>) => {
    const changed = (Object.keys(next) as (keyof ChatSnapshot)[]).some(
      (field) => next[field] !== snapshot[field],
    );
    if (!changed) return;
    snapshot = { ...snapshot, ...next };
    listeners.forEach((listener) => listener());
  };

  const queryKey = ['orderMessages', orderId];
  const messages = createQuery({
    key: queryKey,
    load: async () => api.orderMessages(orderId),
    pollMs: CHAT_POLL_MS,
    reloadOnForeground: true,
    onAnswer(answer) {
      tellNews(answer.messages);
      const next: Partial<ChatSnapshot> = {
        messages: mergeMessages(snapshot.messages, answer.messages),
        canSend: answer.canSend,
        error: null,
        loading: false,
      };
      const delivered = pending;
      if (delivered && answer.messages.some((message) => message.id === delivered.clientMessageId)) {
        pending = null;
        if (snapshot.draft.trim() === delivered.body) next.draft = '';
        void forgetStored(key);
      }
      set(next);
    },
    onFailure(error) {
      const status = error instanceof ApiError ? error.status : undefined;
      const shut = status === 401 || status === 403 || status === 404;
      set({
        error: errorText(error, LOAD_FALLBACK),
        loading: false,
        ...(shut ? { messages: [], canSend: false } : {}),
      });
    },
  });
  // Loads only once open and the stored message is back.
  const load = () => messages.load();

  // The rider's new messages are read out as they arrive; the customer's own sends are not.
  function tellNews(loaded: ChatMessage[]) {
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
  }

  const onChatMessage = (payload: unknown) => {
    const event = readOrderEvent(payload);
    if (event.orderId === orderId && event.context === ORDER_CHAT_CONTEXT) void invalidate(queryKey);
  };
  const onConnect = () => void invalidate(queryKey);

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    load,

    async open() {
      open = true;
      try {
        const stored = await storage.getItem(key);
        const parsed: unknown = stored ? JSON.parse(stored) : null;
        if (
          open &&
          typeof parsed === 'object' &&
          parsed !== null &&
          'body' in parsed &&
          'clientMessageId' in parsed &&
          typeof parsed.body === 'string' &&
          typeof parsed.clientMessageId === 'string'
        ) {
          pending = { clientMessageId: parsed.clientMessageId, body: parsed.body };
          set({ draft: pending.body });
        }
      } catch {
        // An unreadable stored message is as good as none.
      }
      if (!open) return;
      closeMessages = messages.open();
      void load();
      getSocket().then(
        (connected) => {
          if (!open) return;
          socket = connected;
          connected.on(REALTIME_EVENTS.chatMessage, onChatMessage);
          connected.on(REALTIME_EVENTS.connect, onConnect);
        },
        () => undefined,
      );
    },

    close() {
      open = false;
      closeMessages?.();
      closeMessages = null;
      socket?.off(REALTIME_EVENTS.chatMessage, onChatMessage);
      socket?.off(REALTIME_EVENTS.connect, onConnect);
      socket = null;
    },

    setDraft(draft: string) {
      set({ draft });
    },

    async send(): Promise<void> {
      const body = snapshot.draft.trim();
      if (!body || sendInProgress || !snapshot.canSend) return;
      sendInProgress = true;
      set({ sending: true, error: null });
      // A load begun before the send would show the list without it.
      messages.cancel();
      try {
        // The same text again is the same message: it keeps its id, so the server stores it once.
        const message =
          pending && pending.body === body ? pending : { clientMessageId: newClientMessageId(), body };
        pending = message;
        await storage.setItem(key, JSON.stringify(message));
        const confirmed = await api.sendOrderMessage(orderId, message.clientMessageId, message.body);
        messages.cancel();
        if (open) {
          const known = confirmed && snapshot.messages.some((shown) => shown.id === confirmed.id);
          if (confirmed) seen?.add(confirmed.id);
          set({
            messages: confirmed && !known ? [...snapshot.messages, confirmed] : snapshot.messages,
            draft: '',
          });
        }
        pending = null;
        await forgetStored(key);
      } catch (error) {
        if (open) set({ error: errorText(error, SEND_FALLBACK) });
      } finally {
        sendInProgress = false;
        if (open) set({ sending: false });
      }
    },
  };
}

export type OrderChatStore = ReturnType<typeof createOrderChat>;
