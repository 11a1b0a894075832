// Every realtime event the app sends or listens to, so no screen types an event name by hand.
export const REALTIME_EVENTS = {
  connect: 'connect',
  disconnect: 'disconnect',
  connectError: 'connect_error',
  notificationNew: 'notification:new',
  notificationRead: 'notification:read',
  chatMessage: 'chat:message',
  orderJoin: 'order:join',
  orderLeave: 'order:leave',
  orderStatusChanged: 'order:status_changed',
  orderRiderAssigned: 'order:rider_assigned',
  paymentStatusChanged: 'payment:status_changed',
  riderLocationUpdate: 'rider:location_update',
  supportJoin: 'support:join',
  supportLeave: 'support:leave',
  supportMessage: 'support:message',
} as const;

export type RealtimeEventName = (typeof REALTIME_EVENTS)[keyof typeof REALTIME_EVENTS];

// The only chat context the customer's order chat acts on.
export const ORDER_CHAT_CONTEXT = 'ORDER_CUSTOMER_RIDER';

// Payloads arrive unknown; `readers/events` and the record readers read them.
