import { memo } from 'react';

import { ChatBubble } from '../../../components/ChatBubble';
import { clockTime } from '../../../lib/clockTime';
import type { ChatMessage } from './chatMessages';

type Props = { message: ChatMessage; own: boolean };

// Memoised by record: a load that brings the same message again leaves its bubble alone.
export const MessageBubble = memo(function MessageBubble({ message, own }: Props) {
  const time = clockTime(message.createdAt, 'es-DO') ?? '';
  const meta = own ? (time ? `${time} · Enviado` : 'Enviado') : time;
  return <ChatBubble body={message.body} meta={meta} own={own} />;
});
