import { memo } from 'react';
import { View } from 'react-native';

import { ChatBubble } from '../../../components/ChatBubble';
import { clockTime } from '../../../lib/clockTime';
import { messageLabel, type SupportChatMessage } from './supportRecords';

// One message, read out as one piece that names its writer and time.
export const MessageBubble = memo(function MessageBubble({ message }: { message: SupportChatMessage }) {
  return (
    <View accessible role="article" accessibilityLabel={messageLabel(message)}>
      <ChatBubble body={message.body} meta={clockTime(message.createdAt) ?? ''} own={message.own} outlined />
    </View>
  );
});
