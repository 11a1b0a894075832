import { announce } from '../../../platform/announce';
import { SUPPORT_SENDER, type SupportChatMessage } from './supportRecords';

/**
 * Tells a screen-reader user, politely, of each message from the support team that they have not
 * heard of yet. The history the chat opens with and the customer's own messages are not announced.
 */
export function newMessageAnnouncer() {
  const known = new Set<string>();
  let opened = false;
  return {
    /** Messages the chat now shows; `live` for one that has just arrived on the connection. */
    take(messages: SupportChatMessage[], live = false) {
      for (const message of messages) {
        if (known.has(message.id)) continue;
        known.add(message.id);
        if ((opened || live) && !message.own) announce(`Nuevo mensaje de ${SUPPORT_SENDER}: ${message.body}`);
      }
      if (!live) opened = true;
    },
  };
}
