/*
 * Maps a support message onto the shared chat bubble, leaving the time blank when `clockTime`
 * gives none for the message.
 */
import { memo } from 'react';

import { ChatBubble } from '../../../components/ChatBubble';
import { clockTime } from '../../../lib/clockTime';
import type { SupportChatMessage } from './supportRecords';

export const MessageBubble = memo(function MessageBubble({ message }: { message: SupportChatMessage }) {
  return (
    <ChatBubble body={message.body} meta={clockTime(message.createdAt) ?? ''} own={message.own} outlined />
  );
});
