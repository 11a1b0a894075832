import { firstOfEachId, isRecord, readId, readList, readText } from '../../../api/read';
import { clockTime } from '../../../lib/clockTime';

export type Ticket = { id: string; subject: string; category: string; status: string };
export type SupportChatMessage = {
  id: string;
  ticketId: string | undefined;
  body: string;
  createdAt: string | undefined;
  /** Written by the customer (shown on the right) rather than by the support team. */
  own: boolean;
};

// Who wrote a message, as a screen reader says it: the bubbles' sides and colours say it only to the eye.
export const SUPPORT_SENDER = 'Soporte MOTRANI';
const OWN_SENDER = 'Tú';

/** What a screen reader reads for one message: who wrote it, when, and the text. */
export function messageLabel(message: SupportChatMessage): string {
  const time = clockTime(message.createdAt);
  const who = message.own ? OWN_SENDER : SUPPORT_SENDER;
  return `${who}${time ? `, ${time}` : ''}: ${message.body}`;
}

const STATUS_LABELS = new Map([
  ['OPEN', 'Abierto'],
  ['IN_PROGRESS', 'En atención'],
  ['WAITING_USER', 'Esperando respuesta'],
  ['RESOLVED', 'Resuelto'],
  ['CLOSED', 'Cerrado'],
]);

/** The label of a ticket status; a code outside the table is shown as it is. */
export function ticketStatusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? status;
}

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

export function readSupportMessage(entry: unknown): SupportChatMessage | undefined {
  if (!isRecord(entry)) return undefined;
  const id = readId(entry.id);
  if (!id) return undefined;
  const sender = isRecord(entry.sender) ? entry.sender : {};
  return {
    id,
    ticketId: readId(entry.ticketId),
    body: readText(entry.body) ?? '',
    createdAt: readText(entry.createdAt),
    own: sender.role === 'CUSTOMER',
  };
}

export const readTickets = (answer: unknown) =>
  firstOfEachId(readList(isRecord(answer) ? answer.tickets : undefined, readTicket));
export const readMessages = (answer: unknown) =>
  firstOfEachId(readList(isRecord(answer) ? answer.messages : undefined, readSupportMessage));
export const readCreatedTicket = (answer: unknown) =>
  readTicket(isRecord(answer) ? answer.ticket : undefined);
