// The chat between the customer and the rider of an order.
import type { FastifyInstance } from 'fastify';

import type {
  OrderChatContext,
  OrderMessageAnswer,
  OrderMessagesAnswer,
  OrderMessage as WireOrderMessage,
} from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { conflict, idParam } from './http';
import { newId, nowIso } from './ids';
import { notify } from './notifications';
import { isFinished, ownOrder } from './orders';
import type { OrderMessage, OrderRecord, State } from './store';
import { object, parseBody, string } from './validation';

export const CHAT_CONTEXT: OrderChatContext = 'ORDER_CUSTOMER_RIDER';
/**
 * Only the newest messages are listed; the older ones stay in the state.
 */
const LIST_LIMIT = 100;

/**
 * The client chooses the id, which becomes the id of the stored message. That is what lets the
 * server recognise a repeated send.
 */
const messageBody = object({
  clientMessageId: string({ min: 8, max: 100, pattern: /^[A-Za-z0-9-]+$/ }),
  body: string({ max: 2000 }),
});

/**
 * Needs a rider to talk to and an order still under way. It governs the customer's sending and the
 * canSend flag; reading stays possible afterwards.
 */
export const chatOpen = (order: OrderRecord) => Boolean(order.riderId) && !isFinished(order.status);

/**
 * Both id fields carry the same value, since a customer's message is stored under its client id
 * and a rider's under a generated one. The sender's name is null when the sender has no user
 * record.
 */
export function messageView(state: State, message: OrderMessage): WireOrderMessage {
  const sender = state.users.get(message.senderId);
  return {
    id: message.id,
    clientMessageId: message.id,
    orderId: message.orderId,
    context: CHAT_CONTEXT,
    senderId: message.senderId,
    senderRole: message.senderRole,
    sender: { id: message.senderId, role: message.senderRole, fullName: sender?.fullName ?? null },
    body: message.body,
    createdAt: message.createdAt,
  };
}

/**
 * Picks the text by the order's status at the moment of writing: on the road once the order is
 * picked up, otherwise still heading to the business.
 */
function riderReply(order: OrderRecord): string {
  if (order.status === 'PICKED_UP' || order.status === 'ON_THE_WAY') {
    return 'Recibido, ya voy en camino con tu pedido. Te aviso al llegar.';
  }
  return '¡Hola! Voy al comercio a recoger tu pedido. Cualquier detalle me escribes por aquí.';
}

/**
 * The list serves reading and the id map serves detecting repeats, so both must be updated
 * together. The event goes out last, when the message can already be read back.
 */
function store(ctx: Context, message: OrderMessage, order: OrderRecord): void {
  const list = ctx.state.orderMessages.get(order.id) ?? [];
  list.push(message);
  ctx.state.orderMessages.set(order.id, list);
  ctx.state.orderMessageIds.set(message.id, message);
  ctx.events.toOrder(order.id, order.customerId, 'chat:message', messageView(ctx.state, message));
}

/** The rider writes to the customer; `body` defaults to the rider's usual answer. */
export function riderWrites(ctx: Context, order: OrderRecord, body?: string): OrderMessage | null {
  if (!order.riderId) return null;
  // A body of only spaces trims to an empty string and also falls back to the usual answer.
  const message: OrderMessage = {
    id: newId(),
    orderId: order.id,
    senderId: order.riderId,
    senderRole: 'RIDER',
    body: body?.trim() || riderReply(order),
    createdAt: nowIso(),
  };
  store(ctx, message, order);
  notify(ctx, order.customerId, {
    title: 'Nuevo mensaje de tu rider',
    body: message.body,
    kind: 'ORDER_CHAT',
    orderId: order.id,
  });
  return message;
}

export function registerChatRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/orders/:id/messages', async (request): Promise<OrderMessagesAnswer> => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    const list = ctx.state.orderMessages.get(order.id) ?? [];
    // With 130 messages, slice(-100) returns the 31st to the 130th, still oldest first.
    return {
      messages: list.slice(-LIST_LIMIT).map((message) => messageView(ctx.state, message)),
      canSend: chatOpen(order),
    };
  });

  app.post('/orders/:id/messages', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    const body = parseBody(messageBody, request.body);
    // A repeat of a message the server already holds answers that message: no second copy.
    const known = ctx.state.orderMessageIds.get(body.clientMessageId);
    // Comes before the chatOpen check, so a client that retries after the order has finished still
    // gets its stored message. The id map spans all orders, hence the test that order and sender
    // match.
    if (known) {
      if (known.orderId !== order.id || known.senderId !== user.id) {
        throw conflict('Este identificador de mensaje ya está en uso.');
      }
      return reply.code(200).send({ message: messageView(ctx.state, known) } satisfies OrderMessageAnswer);
    }
    if (!chatOpen(order)) throw conflict('La conversación de este pedido ya no admite mensajes.');

    const message: OrderMessage = {
      id: body.clientMessageId,
      orderId: order.id,
      senderId: user.id,
      senderRole: 'CUSTOMER',
      body: body.body,
      createdAt: nowIso(),
    };
    store(ctx, message, order);

    // Remembered because the reply runs later: if a reset has replaced the state by then, the
    // reply is dropped and does not write an old order's message into the new data.
    const state = ctx.state;
    ctx.timers.later(ctx.settings.replyDelayMs, () => {
      if (ctx.state === state) riderWrites(ctx, order);
    });
    return reply.code(201).send({ message: messageView(ctx.state, message) } satisfies OrderMessageAnswer);
  });
}
