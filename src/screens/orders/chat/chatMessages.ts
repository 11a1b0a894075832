/*
 * Turns untyped chat answers into typed messages and merges each newly loaded list with the one on
 * display. Reading drops bad entries and repeated ids, and merging keeps old objects so that
 * unchanged bubbles need no redraw.
 */
import { firstOfEachId, isRecord, readId, readList, readText, recordOf } from '../../../api/read';

export type ChatMessage = { id: string; senderId?: string; body: string; createdAt?: string };

/**
 * Only the id is required; a missing body becomes an empty string.
 */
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

export function readMessagesAnswer(answer: unknown): MessagesAnswer {
  const record = recordOf(answer);
  // Only a literal true opens the composer, so a missing or odd value keeps it closed.
  return {
    messages: firstOfEachId(readList(record.messages, readMessage)),
    canSend: record.canSend === true,
  };
}

const same = (a: ChatMessage, b: ChatMessage) =>
  a.id === b.id && a.senderId === b.senderId && a.body === b.body && a.createdAt === b.createdAt;

/**
 * The loaded list, keeping the shown records wherever nothing changed, and the shown list itself
 * when the answer says nothing new: an unchanged answer redraws nothing.
 */
export function mergeMessages(shown: ChatMessage[], loaded: ChatMessage[]): ChatMessage[] {
  const byId = new Map(shown.map((message) => [message.id, message]));
  const merged = loaded.map((message) => {
    const before = byId.get(message.id);
    return before && same(before, message) ? before : message;
  });
  // Compares by position and identity, so a removed, added or moved message yields a new list.
  const unchanged =
    merged.length === shown.length && merged.every((message, index) => message === shown[index]);
  return unchanged ? shown : merged;
}
