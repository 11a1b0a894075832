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
import { isForeground, onForeground } from '../../../platform/appState';
import { storage } from '../../../platform/storage';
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
  let sequence = 0;
  // The number of the load still waiting for its answer; -1 when none is.
  let running = -1;
  // Every message this view has shown; the first load's are the history, not news.
  let seen: Set<string> | null = null;
  let open = false;
  let ready = false;
  let sendInProgress = false;
  let pending: PendingMessage | null = null;
  let socket: RealtimeSocket | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let offForeground: (() => void) | null = null;

  const set = (next: Partial<ChatSnapshot>) => {
    const changed = (Object.keys(next) as (keyof ChatSnapshot)[]).some(
      (field) => next[field] !== snapshot[field],
    );
    if (!changed) return;
    snapshot = { ...snapshot, ...next };
    listeners.forEach((listener) => listener());
  };

  async function load(): Promise<void> {
    if (!open || !ready) return;
    const mine = ++sequence;
    running = mine;
    try {
      const answer = await api.orderMessages(orderId);
      if (mine !== sequence) return;
      tellNews(answer.messages);
      const next: Partial<ChatSnapshot> = {
        messages: mergeMessages(snapshot.messages, answer.messages),
        canSend: answer.canSend,
        error: null,
      };
      const delivered = pending;
      if (delivered && answer.messages.some((message) => message.id === delivered.clientMessageId)) {
        pending = null;
        if (snapshot.draft.trim() === delivered.body) next.draft = '';
        void forgetStored(key);
      }
      set(next);
    } catch (error) {
      if (mine !== sequence) return;
      const status = error instanceof ApiError ? error.status : undefined;
      const shut = status === 401 || status === 403 || status === 404;
      set({ error: errorText(error, LOAD_FALLBACK), ...(shut ? { messages: [], canSend: false } : {}) });
    } finally {
      if (running === mine) running = -1;
      if (mine === sequence) set({ loading: false });
    }
  }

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

  // A poll leaves a load that still counts to finish: on a server slower than the poll, each new
  // load would outrank the last, and no answer (nor its timeout) would ever show.
  const poll = () => {
    if (isForeground() && running !== sequence) void load();
  };

  const onChatMessage = (payload: unknown) => {
    const event = readOrderEvent(payload);
    if (event.orderId === orderId && event.context === ORDER_CHAT_CONTEXT) void load();
  };
  const onConnect = () => void load();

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
      ready = true;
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
      timer = setInterval(poll, CHAT_POLL_MS);
      offForeground = onForeground(() => void load());
    },

    close() {
      open = false;
      ready = false;
      sequence += 1;
      if (timer !== null) clearInterval(timer);
      timer = null;
      offForeground?.();
      offForeground = null;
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
      sequence += 1;
      try {
        // The same text again is the same message: it keeps its id, so the server stores it once.
        const message =
          pending && pending.body === body ? pending : { clientMessageId: newClientMessageId(), body };
        pending = message;
        await storage.setItem(key, JSON.stringify(message));
        const confirmed = await api.sendOrderMessage(orderId, message.clientMessageId, message.body);
        sequence += 1;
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
