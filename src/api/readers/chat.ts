import { firstOfEachId, isRecord, readId, readList, readText, recordOf } from '../read';

// A message of an order's chat between the customer and the rider.
export type ChatMessage = { id: string; senderId?: string; body: string; createdAt?: string };

/** A chat message, or null without an id. */
export function readMessage(entry: unknown): ChatMessage | null {
  if (!isRecord(entry)) return null;
  const id = readId(entry.id);
  if (!id) return null;
  return {
    id,
    senderId: readId(entry.senderId),
    body: readText(entry.body) ?? '',
    createdAt: readText(entry.createdAt),
  };
}

export type MessagesAnswer = { messages: ChatMessage[]; canSend: boolean };

/** The `orderMessages` answer: only a true `canSend` lets the customer write. */
export function readMessagesAnswer(answer: unknown): MessagesAnswer {
  const record = recordOf(answer);
  return {
    messages: firstOfEachId(readList(record.messages, readMessage)),
    canSend: record.canSend === true,
  };
}

/** The message a `sendOrderMessage` answer confirms, or null. */
export function readSentMessage(answer: unknown): ChatMessage | null {
  return readMessage(recordOf(answer).message);
}
