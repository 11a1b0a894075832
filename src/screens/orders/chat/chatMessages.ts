import type { ChatMessage } from '../../../api/types';

export type { ChatMessage };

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
  const unchanged =
    merged.length === shown.length && merged.every((message, index) => message === shown[index]);
  return unchanged ? shown : merged;
}
