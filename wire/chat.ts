/*
 * Describes two kinds of conversation: messages between an order's customer and rider, and support
 * tickets with their own messages. Order messages point to their order and support messages to
 * their ticket, and both name their sender with a role.
 */
import type { Role } from './user';

// The one conversation an order has: between its customer and its rider.
export type OrderChatContext = 'ORDER_CUSTOMER_RIDER';

export type OrderMessage = {
  id: string;
  // The id the sender chose, so a repeated send answers the same message.
  clientMessageId: string;
  orderId: string;
  context: OrderChatContext;
  senderId: string;
  senderRole: Role;
  /**
   * The name can be null here, unlike a support message's sender, so a reader needs a fallback.
   */
  sender: { id: string; role: Role; fullName: string | null };
  body: string;
  createdAt: string;
};

/**
 * canSend comes with the list, so a conversation can be readable while closed to new messages.
 */
export type OrderMessagesAnswer = { messages: OrderMessage[]; canSend: boolean };
export type OrderMessageAnswer = { message: OrderMessage };

export type TicketStatus = 'OPEN' | 'IN_PROGRESS' | 'WAITING_USER' | 'RESOLVED' | 'CLOSED';

export type SupportTicket = {
  id: string;
  subject: string;
  category: string;
  priority: string;
  description: string;
  status: TicketStatus;
  createdAt: string;
  updatedAt: string;
  lastMessageAt: string;
};

export type SupportMessage = {
  id: string;
  ticketId: string;
  body: string;
  createdAt: string;
  senderId: string;
  sender: { id: string; role: Role; fullName: string };
};

export type SupportTicketsAnswer = { tickets: SupportTicket[] };
export type SupportTicketAnswer = { ticket: SupportTicket };
export type SupportMessagesAnswer = { messages: SupportMessage[] };
export type SupportMessageAnswer = { message: SupportMessage };
