import { api, REALTIME_EVENTS } from '../../../api';
import { readSupportMessage } from '../../../api/readers/support';
import { createChat, type ChatStore } from '../../../chat/chatStore';
import { errorText } from '../../../lib/errorText';
import { snapshotStore } from '../../../lib/snapshotStore';
import { createQuery, invalidate } from '../../../query';
import { newMessageAnnouncer } from './newMessageAnnouncer';
import type { SupportChatMessage, Ticket } from './supportRecords';

export const CHAT_RELOAD_MS = 10000;

const NEW_CONVERSATION = {
  subject: 'Necesito ayuda',
  category: 'GENERAL',
  priority: 'NORMAL',
  description: 'Hola, necesito ayuda con mi cuenta o pedido.',
};

export type SupportChatStore = ChatStore<SupportChatMessage>;

export type SupportSnapshot = {
  tickets: Ticket[];
  listLoading: boolean;
  creating: boolean;
  /** One error text, shown by the list and the chat alike. */
  error: string;
  ticket: Ticket | null;
  chat: SupportChatStore | null;
};

const NO_TICKETS: Ticket[] = [];

/** What the screen is opened for beyond the list: help with one order, by the code the customer sees. */
export type SupportWish = { orderCode?: string };

/** What the composer starts with in a conversation about an order: the customer finishes and sends it. */
export const orderDraft = (orderCode: string) => `Pedido #${orderCode}: `;

/** The help centre: the customer's conversations, the one open chat, and one error text for both. */
export function createSupport(wish: SupportWish = {}) {
  const state = snapshotStore<SupportSnapshot>({
    tickets: NO_TICKETS,
    listLoading: true,
    creating: false,
    error: '',
    ticket: null,
    chat: null,
  });
  const { set, getSnapshot: now } = state;
  const setError = (error: string) => set({ error });
  // The composer is the screen's, not one conversation's: it keeps its text across chats.
  let draft = '';

  const tickets = createQuery({
    key: ['tickets'],
    load: () => {
      // Each load of the list starts afresh: what went wrong before is no longer shown.
      setError('');
      return api.support();
    },
    onFailure: (failure) => setError(errorText(failure, 'No pudimos cargar soporte.')),
  });
  tickets.subscribe(() => {
    const list = tickets.getSnapshot();
    set({ tickets: list.data ?? NO_TICKETS, listLoading: !list.settled });
  });

  function chatOf(open: Ticket): SupportChatStore {
    return createChat<SupportChatMessage>({
      key: ['ticketMessages', open.id],
      load: async () => ({ messages: await api.supportMessages(open.id) }),
      pollMs: CHAT_RELOAD_MS,
      alwaysSendable: true,
      send: async ({ body }) => {
        await api.sendSupportMessage(open.id, body);
        return undefined;
      },
      confirm: 'reload',
      afterSend: () => invalidate(['tickets']),
      events: {
        [REALTIME_EVENTS.supportMessage]: (payload) => {
          const message = readSupportMessage(payload);
          return message && message.ticketId === open.id ? message : undefined;
        },
      },
      room: { join: REALTIME_EVENTS.supportJoin, leave: REALTIME_EVENTS.supportLeave, id: open.id },
      announcer: newMessageAnnouncer(),
      texts: { load: 'No pudimos cargar el chat.', send: 'No pudimos enviar el mensaje.' },
      showError: setError,
      draft,
    });
  }

  /** Each chat starts from its own messages, never from the last one's; `null` shows the list. */
  function showChat(next: Ticket | null, startDraft?: string) {
    const { chat } = now();
    draft = startDraft ?? chat?.getSnapshot().draft ?? draft;
    chat?.close();
    const opened = next ? chatOf(next) : null;
    set({ ticket: next, chat: opened });
    void opened?.open();
  }

  let closeTickets: (() => void) | null = null;

  /** Every press that gets through opens one more conversation; `startDraft` fills its composer. */
  async function createTicket(startDraft?: string) {
    if (now().creating) return;
    set({ creating: true, error: '' });
    try {
      const created = await api.createSupport(NEW_CONVERSATION);
      await invalidate(['tickets']);
      // A screen left meanwhile opens no chat that nobody would close.
      if (created && closeTickets) showChat(created, startDraft);
    } catch (failure) {
      setError(errorText(failure, 'No pudimos abrir el soporte.'));
    } finally {
      set({ creating: false });
    }
  }

  // The wish is granted on the first opening only: a screen opened again or drawn again opens no second one.
  let pendingWish = wish.orderCode;

  return {
    subscribe: state.subscribe,
    getSnapshot: now,
    showChat,

    open() {
      closeTickets = tickets.open();
      void tickets.load();
      void now().chat?.open();
      if (pendingWish !== undefined) {
        const startDraft = orderDraft(pendingWish);
        pendingWish = undefined;
        void createTicket(startDraft);
      }
    },

    close() {
      closeTickets?.();
      closeTickets = null;
      now().chat?.close();
    },

    createTicket: () => createTicket(),
  };
}

export type SupportStore = ReturnType<typeof createSupport>;
