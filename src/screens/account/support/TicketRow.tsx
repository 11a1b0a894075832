/*
 * Shows a ticket as a one-line row with its subject, category and translated status, and opens it
 * on press.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { IconRow } from '../../../components/IconRow';
import { ticketStatusLabel, type Ticket } from './supportRecords';

type Props = { ticket: Ticket; onOpen: (ticket: Ticket) => void };

/**
 * Memoised, so an unchanged row is skipped only if the caller passes the same `onOpen` function
 * each time.
 */
export const TicketRow = memo(function TicketRow({ ticket, onOpen }: Props) {
  return (
    <IconRow
      icon="chatbubble-ellipses-outline"
      title={ticket.subject}
      subtitle={`${ticket.category} · ${ticketStatusLabel(ticket.status)}`}
      onPress={() => onOpen(ticket)}
      singleLine
      style={styles.row}
    />
  );
});

const styles = StyleSheet.create({
  row: { marginHorizontal: 18, marginBottom: 10 },
});
