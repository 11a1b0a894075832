import { firstOfEachId, isRecord, readId, readList, readText, recordOf } from '../read';

export type Ticket = { id: string; subject: string; category: string; status: string };

export type SupportMessage = {
  id: string;
  ticketId: string | undefined;
  body: string;
  createdAt: string | undefined;
  /** Written by the customer rather than by the support team. */
  own: boolean;
};

/** A support ticket, or undefined without an id. */
export function readTicket(entry: unknown): Ticket | undefined {
  if (!isRecord(entry)) return undefined;
  const id = readId(entry.id);
  if (!id) return undefined;
  return {
    id,
    subject: readText(entry.subject) ?? '',
    category: readText(entry.category) ?? '',
    status: readText(entry.status) ?? '',
  };
}

/** A support message (from an answer or a realtime event), or undefined without an id. */
export function readSupportMessage(entry: unknown): SupportMessage | undefined {
  if (!isRecord(entry)) return undefined;
  const id = readId(entry.id);
  if (!id) return undefined;
  const sender = recordOf(entry.sender);
  return {
    id,
    ticketId: readId(entry.ticketId),
    body: readText(entry.body) ?? '',
    createdAt: readText(entry.createdAt),
    own: sender.role === 'CUSTOMER',
  };
}

export const readTickets = (answer: unknown) => firstOfEachId(readList(recordOf(answer).tickets, readTicket));
export const readSupportMessages = (answer: unknown) =>
  firstOfEachId(readList(recordOf(answer).messages, readSupportMessage));
export const readCreatedTicket = (answer: unknown) => readTicket(recordOf(answer).ticket);
