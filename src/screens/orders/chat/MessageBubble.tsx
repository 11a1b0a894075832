import { memo } from 'react';

import { ChatBubble } from '../../../components/ChatBubble';
import type { ChatMessage } from './chatMessages';

function timeOf(createdAt: string | undefined): string {
  const time = createdAt === undefined ? NaN : Date.parse(createdAt);
  if (!Number.isFinite(time)) return '';
  return new Date(time).toLocaleTimeString('es-DO', { hour: '2-digit', minute: '2-digit' });
}

type Props = { message: ChatMessage; own: boolean };

// Memoised by record: a load that brings the same message again leaves its bubble alone.
export const MessageBubble = memo(function MessageBubble({ message, own }: Props) {
  const time = timeOf(message.createdAt);
  const meta = own ? (time ? `${time} · Enviado` : 'Enviado') : time;
  return <ChatBubble body={message.body} meta={meta} own={own} />;
});
