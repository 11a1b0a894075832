import { getSocket, type RealtimeSocket } from '../api';
import { errorText } from '../lib/errorText';
import { snapshotStore } from '../lib/snapshotStore';
import { storage } from '../platform/storage';
import { createLatest, createQuery, invalidate, share, type QueryKey } from '../query';
import { newClientMessageId } from './clientMessageId';

export type PendingMessage = { clientMessageId: string; body: string };

export type ChatAnswer<M> = { messages: M[]; canSend?: boolean };

/** What one realtime event means to this conversation: load again, this message, or nothing. */
export type Incoming<M> = (payload: unknown) => M | 'reload' | undefined;

/** Tells of the other side's new messages; `live` for one that arrived on its own, not in a load. */
export type ChatAnnouncer<M> = { take(messages: M[], live?: boolean): void };

export type ChatConfig<M extends { id: string }> = {
  key: QueryKey;
  load: () => Promise<ChatAnswer<M>>;
  pollMs: number;
  reloadOnForeground?: boolean;
  /** Sends one message; resolves with the stored message when the server hands it back. */
  send: (message: PendingMessage) => Promise<M | undefined>;
  /**
   * How a sent message reaches the list. `answer`: from the send's answer, and a load holding the
   * pending id delivers it too. `reload`: the messages are loaded again.
   */
  confirm: 'answer' | 'reload';
  /** Where the unsent message waits across restarts; without it, in memory only. */
  pendingKey?: string;
  /** Handlers by realtime event. */
  events: Record<string, Incoming<M>>;
  /** A room joined on the shared connection while open, and left on closing. */
  room?: { join: string; leave: string; id: string };
  announcer: ChatAnnouncer<M>;
  /** Fallback texts of failed loads and sends. */
  texts: { load: string; send: string };
  /** Failures after which the conversation shows no messages and takes none. */
  shuts?: (error: unknown) => boolean;
  /** The server takes messages without saying so in its answers (default: its `canSend` decides). */
  alwaysSendable?: boolean;
  /**
   * Failure texts go here instead of the chat's own `error`, and are never cleared by the chat;
   * for a screen that shows one error text for more than its chat.
   */
  showError?: (text: string) => void;
  /** After a message the server has, before sending ends. */
  afterSend?: () => Promise<void>;
  draft?: string;
};

export type ChatSnapshot<M> = {
  messages: M[];
  draft: string;
  loading: boolean;
  sending: boolean;
  canSend: boolean;
  error: string | null;
};

const forgetStored = (key: string | undefined) =>
  key ? storage.removeItem(key).catch(() => undefined) : Promise.resolve();

async function restorePending(key: string): Promise<PendingMessage | null> {
  try {
    const stored = await storage.getItem(key);
    const parsed: unknown = stored ? JSON.parse(stored) : null;
    if (typeof parsed !== 'object' || parsed === null) return null;
    if (!('body' in parsed) || !('clientMessageId' in parsed)) return null;
    const { body, clientMessageId } = parsed;
    return typeof body === 'string' && typeof clientMessageId === 'string' ? { clientMessageId, body } : null;
  } catch {
    // An unreadable stored message is as good as none.
    return null;
  }
}

/**
 * One conversation: its messages, the composer's draft and the one unsent message, which keeps its
 * client message id until the server has it, so a retry of the same text never makes a second copy.
 * Loads poll and follow realtime events while open; only the newest load counts, and none that
 * began before a send whose answer is shown.
 */
export function createChat<M extends { id: string }>(config: ChatConfig<M>) {
  const { pendingKey, showError } = config;
  const state = snapshotStore<ChatSnapshot<M>>({
    messages: [],
    draft: config.draft ?? '',
    loading: true,
    sending: false,
    canSend: config.alwaysSendable === true,
    error: null,
  });
  const { set, getSnapshot: now } = state;
  const sessions = createLatest();
  let isOpen = () => false;
  let sendInProgress = false;
  let pending: PendingMessage | null = null;
  let socket: RealtimeSocket | null = null;
  let closeMessages: (() => void) | null = null;

  // A shared error text is its owner's to clear.
  const fail = (error: unknown, fallback: string, next: Partial<ChatSnapshot<M>> = {}) => {
    const text = errorText(error, fallback);
    if (showError) showError(text);
    set(showError ? next : { ...next, error: text });
  };
  const ownError = (): Partial<ChatSnapshot<M>> => (showError ? {} : { error: null });

  const append = (message: M) => {
    if (!now().messages.some((shown) => shown.id === message.id))
      set({ messages: [...now().messages, message] });
  };

  const messages = createQuery({
    key: config.key,
    load: config.load,
    pollMs: config.pollMs,
    reloadOnForeground: config.reloadOnForeground,
    onAnswer(answer) {
      config.announcer.take(answer.messages);
      const next: Partial<ChatSnapshot<M>> = {
        // Shared with what is shown, messages that arrived live included: an answer that brings
        // nothing new redraws nothing, and a new message draws its own bubble alone.
        messages: share(now().messages, answer.messages),
        canSend: config.alwaysSendable === true || answer.canSend === true,
        loading: false,
        ...ownError(),
      };
      const delivered = pending;
      if (delivered && answer.messages.some((message) => message.id === delivered.clientMessageId)) {
        pending = null;
        if (now().draft.trim() === delivered.body) next.draft = '';
        void forgetStored(pendingKey);
      }
      set(next);
    },
    onFailure(error) {
      const shut = config.shuts?.(error) === true;
      fail(error, config.texts.load, { loading: false, ...(shut ? { messages: [], canSend: false } : {}) });
    },
  });

  const handlers = Object.entries(config.events).map(([event, incoming]) => {
    const handler = (payload: unknown) => {
      if (!isOpen()) return;
      const message = incoming(payload);
      if (message === 'reload') void invalidate(config.key);
      else if (message) {
        config.announcer.take([message], true);
        append(message);
      }
    };
    return [event, handler] as const;
  });

  function listen(open: () => boolean) {
    Promise.resolve()
      .then(() => getSocket())
      .then((connected) => {
        if (!open()) return;
        socket = connected;
        if (config.room) connected.emit(config.room.join, config.room.id);
        for (const [event, handler] of handlers) connected.on(event, handler);
      })
      // Without the live connection the poll carries the chat.
      .catch(() => undefined);
  }

  return {
    subscribe: state.subscribe,
    getSnapshot: state.getSnapshot,
    /** Loads now (once open and the stored message is back). */
    load: () => messages.load(),

    async open() {
      const open = sessions.next();
      isOpen = open;
      if (pendingKey) {
        const restored = await restorePending(pendingKey);
        if (!open()) return;
        if (restored) {
          pending = restored;
          set({ draft: restored.body });
        }
      }
      closeMessages = messages.open();
      void messages.load();
      listen(open);
    },

    close() {
      sessions.cancel();
      closeMessages?.();
      closeMessages = null;
      if (!socket) return;
      if (config.room) socket.emit(config.room.leave, config.room.id);
      // Only this chat's own handlers: others listen on the shared connection too.
      for (const [event, handler] of handlers) socket.off(event, handler);
      socket = null;
    },

    setDraft(draft: string) {
      set({ draft });
    },

    async send(): Promise<void> {
      const body = now().draft.trim();
      if (!body || sendInProgress || !now().canSend) return;
      const fromAnswer = config.confirm === 'answer';
      sendInProgress = true;
      set({ sending: true, ...ownError() });
      // A load begun before the send would show the list without it.
      if (fromAnswer) messages.cancel();
      try {
        // The same text again is the same message: it keeps its id, so the server stores it once.
        const message =
          pending && pending.body === body ? pending : { clientMessageId: newClientMessageId(), body };
        pending = message;
        if (pendingKey) await storage.setItem(pendingKey, JSON.stringify(message));
        const confirmed = await config.send(message);
        if (fromAnswer) messages.cancel();
        if (isOpen()) {
          if (confirmed) {
            config.announcer.take([confirmed], true);
            append(confirmed);
          }
          set({ draft: '' });
        }
        pending = null;
        await forgetStored(pendingKey);
        if (!fromAnswer) await invalidate(config.key);
        await config.afterSend?.();
      } catch (error) {
        if (isOpen() || showError) fail(error, config.texts.send);
      } finally {
        sendInProgress = false;
        if (isOpen()) set({ sending: false });
      }
    },
  };
}

export type ChatStore<M extends { id: string }> = ReturnType<typeof createChat<M>>;
