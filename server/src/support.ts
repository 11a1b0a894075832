// Support conversations: the customer opens tickets and writes; an agent answers after a moment.
import type { FastifyInstance } from 'fastify';

import type {
  SupportMessageAnswer,
  SupportMessagesAnswer,
  SupportTicketAnswer,
  SupportTicketsAnswer,
  SupportTicket,
  SupportMessage as WireSupportMessage,
} from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { conflict, idParam, notFound } from './http';
import { newId, nowIso } from './ids';
import { notify } from './notifications';
import { SUPPORT_AGENT_ID } from './seed';
import type { State, SupportMessage, TicketRecord, UserRecord } from './store';
import { object, optional, parseBody, string } from './validation';

/**
 * Counts only tickets that are neither CLOSED nor RESOLVED: with 20 of those, the next request to
 * open one is refused until one is closed or resolved.
 */
const MAX_OPEN_TICKETS = 20;

/**
 * The fields with a minimum of 0 may arrive as empty strings; the route that opens a ticket then
 * puts its defaults in place of an empty category or priority.
 */
const ticketBody = object({
  subject: string({ max: 120 }),
  category: optional(string({ min: 0, max: 40 })),
  priority: optional(string({ min: 0, max: 20 })),
  description: optional(string({ min: 0, max: 2000 })),
});
const messageBody = object({ body: string({ max: 2000 }) });

/**
 * The time of the last message is worked out here and not stored on the ticket. It relies on
 * messages being appended in time order; a ticket without messages falls back to its own creation
 * time.
 */
export function ticketView(state: State, ticket: TicketRecord): SupportTicket {
  const messages = state.supportMessages.get(ticket.id) ?? [];
  return {
    id: ticket.id,
    subject: ticket.subject,
    category: ticket.category,
    priority: ticket.priority,
    description: ticket.description,
    status: ticket.status,
    createdAt: ticket.createdAt,
    updatedAt: ticket.updatedAt,
    lastMessageAt: messages[messages.length - 1]?.createdAt ?? ticket.createdAt,
  };
}

/**
 * Role and name come from the message itself, as they were when it was written, so no user lookup
 * is needed and a later change of name leaves old messages alone.
 */
export function supportMessageView(message: SupportMessage): WireSupportMessage {
  return {
    id: message.id,
    ticketId: message.ticketId,
    body: message.body,
    createdAt: message.createdAt,
    senderId: message.senderId,
    sender: { id: message.senderId, role: message.senderRole, fullName: message.senderName },
  };
}

/**
 * An unknown id and another customer's ticket give the same error, so the answer does not reveal
 * that the ticket exists.
 */
function ownTicket(state: State, userId: string, id: string): TicketRecord {
  const ticket = state.tickets.get(id);
  if (!ticket || ticket.userId !== userId) throw notFound('No encontramos esa conversación.');
  return ticket;
}

/**
 * Shared by customer and agent messages. It neither checks nor changes the ticket's status:
 * callers refuse closed tickets beforehand and set the new status afterwards.
 */
function post(ctx: Context, ticket: TicketRecord, sender: UserRecord, body: string): SupportMessage {
  const message: SupportMessage = {
    id: newId(),
    ticketId: ticket.id,
    senderId: sender.id,
    senderRole: sender.role,
    senderName: sender.fullName,
    body,
    createdAt: nowIso(),
  };
  // A ticket has no list until its first message, so the new array must be stored back in the map.
  const list = ctx.state.supportMessages.get(ticket.id) ?? [];
  list.push(message);
  ctx.state.supportMessages.set(ticket.id, list);
  ticket.updatedAt = message.createdAt;
  ctx.events.toTicket(ticket.id, ticket.userId, 'support:message', supportMessageView(message));
  return message;
}

/**
 * The support agent writes on a ticket now (the dev control for demos and tests); the customer gets
 * the message live and a notice. Undefined when there is no such ticket or it is closed.
 */
export function agentWrites(ctx: Context, ticketId: string, body: string): SupportMessage | undefined {
  const ticket = ctx.state.tickets.get(ticketId);
  const agent = ctx.state.users.get(SUPPORT_AGENT_ID);
  // A RESOLVED ticket is still accepted here and goes back to WAITING_USER, unlike in the delayed
  // answer below, which skips it.
  if (!ticket || !agent || ticket.status === 'CLOSED') return undefined;
  const message = post(ctx, ticket, agent, body);
  ticket.status = 'WAITING_USER';
  notify(ctx, ticket.userId, { title: 'Soporte MOTRANI te respondió', body, kind: 'SUPPORT' });
  return message;
}

/**
 * Schedules one answer per call, so two quick customer messages bring two answers. The flag picks
 * the greeting for a new ticket or the follow-up text.
 */
function agentAnswers(ctx: Context, ticket: TicketRecord, first: boolean): void {
  // Keeps the state of this moment, so the callback can tell whether a reset has replaced it
  // during the delay.
  const state = ctx.state;
  ctx.timers.later(ctx.settings.replyDelayMs, () => {
    const agent = state.users.get(SUPPORT_AGENT_ID);
    // Checked when the timer fires, not when it is set: the ticket may have been closed or
    // resolved meanwhile, and after a reset it no longer belongs to the live state.
    if (ctx.state !== state || !agent || ticket.status === 'CLOSED' || ticket.status === 'RESOLVED') return;
    const customer = state.users.get(ticket.userId);
    // Takes the first word of the full name; if the customer is gone the name is empty and the
    // greeting becomes a plain "Hola."
    const name = customer?.fullName.split(/\s+/)[0] ?? '';
    const body = first
      ? `Hola${name ? `, ${name}` : ''}. Soy ${agent.fullName.split(' ')[0]} del equipo de soporte de MOTRANI. Cuéntame en qué te podemos ayudar.`
      : 'Gracias por escribirnos. Ya estoy revisando tu caso; te respondo por aquí en unos minutos.';
    post(ctx, ticket, agent, body);
    ticket.status = 'WAITING_USER';
    notify(ctx, ticket.userId, { title: 'Soporte MOTRANI te respondió', body, kind: 'SUPPORT' });
  });
}

export function registerSupportRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/operations/support', async (request): Promise<SupportTicketsAnswer> => {
    const user = requireCustomer(ctx, request);
    // Newest first: the creation times are compared as text, which works because they share one
    // format.
    const tickets = [...ctx.state.tickets.values()]
      .filter((ticket) => ticket.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return { tickets: tickets.map((ticket) => ticketView(ctx.state, ticket)) };
  });

  app.post('/operations/support', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(ticketBody, request.body);
    const open = [...ctx.state.tickets.values()].filter(
      (ticket) => ticket.userId === user.id && ticket.status !== 'CLOSED' && ticket.status !== 'RESOLVED',
    );
    if (open.length >= MAX_OPEN_TICKETS) {
      throw conflict('Tienes muchas conversaciones abiertas. Continúa en una de ellas.');
    }
    // One timestamp serves both fields, so they are equal until the first message moves the update
    // time.
    const now = nowIso();
    const ticket: TicketRecord = {
      id: newId(),
      userId: user.id,
      subject: body.subject,
      category: body.category || 'GENERAL',
      priority: body.priority || 'NORMAL',
      description: body.description ?? '',
      status: 'OPEN',
      createdAt: now,
      updatedAt: now,
    };
    ctx.state.tickets.set(ticket.id, ticket);
    // A description also becomes the first message of the conversation; an empty one is kept on
    // the ticket but posts nothing.
    if (ticket.description) post(ctx, ticket, user, ticket.description);
    agentAnswers(ctx, ticket, true);
    return reply.code(201).send({ ticket: ticketView(ctx.state, ticket) } satisfies SupportTicketAnswer);
  });

  app.get('/operations/support/:id/messages', async (request): Promise<SupportMessagesAnswer> => {
    const user = requireCustomer(ctx, request);
    const ticket = ownTicket(ctx.state, user.id, idParam(request));
    return { messages: (ctx.state.supportMessages.get(ticket.id) ?? []).map(supportMessageView) };
  });

  app.post('/operations/support/:id/messages', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const ticket = ownTicket(ctx.state, user.id, idParam(request));
    const body = parseBody(messageBody, request.body);
    // Only CLOSED blocks writing. A message on a RESOLVED ticket reopens it as IN_PROGRESS, which
    // also lets the scheduled answer go through.
    if (ticket.status === 'CLOSED')
      throw conflict('Esta conversación está cerrada. Abre una nueva para continuar.');
    const message = post(ctx, ticket, user, body.body);
    ticket.status = 'IN_PROGRESS';
    agentAnswers(ctx, ticket, false);
    return reply.code(201).send({ message: supportMessageView(message) } satisfies SupportMessageAnswer);
  });
}
