import type { SupportMessage, Ticket } from '../../../api/types';
import { clockTime } from '../../../lib/clockTime';

// An own message is shown on the right.
export type SupportChatMessage = SupportMessage;
export type { Ticket };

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
