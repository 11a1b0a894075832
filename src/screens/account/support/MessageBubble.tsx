import { memo } from 'react';

import { ChatBubble } from '../../../components/ChatBubble';
import type { SupportChatMessage } from './supportRecords';

function timeText(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

export const MessageBubble = memo(function MessageBubble({ message }: { message: SupportChatMessage }) {
  return <ChatBubble body={message.body} meta={timeText(message.createdAt)} own={message.own} outlined />;
});
