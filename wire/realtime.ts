/*
 * Types the realtime traffic in both directions, with two maps that tie an event name to its
 * payload type. Order, rider and payment events identify their order by `orderId`, while the chat
 * and support messages use the wire types directly. These types vanish at compile time, so nothing
 * here checks a payload as it arrives.
 */
import type { OrderMessage, SupportMessage } from './chat';
import type { Notification } from './notifications';
import type { OrderStatus } from './orders';
import type { PaymentProvider, PaymentStatus } from './payments';

export type OrderStatusChangedEvent = {
  orderId: string;
  status: OrderStatus;
  previousStatus: OrderStatus;
  at: string;
};

/**
 * `riderId` can be null, so handle an order without a rider.
 */
export type OrderRiderAssignedEvent = { orderId: string; riderId: string | null };

export type RiderLocationUpdateEvent = {
  orderId: string;
  riderId: string | null;
  lat: number;
  lng: number;
  at: string;
};

export type PaymentStatusChangedEvent = {
  orderId: string;
  status: PaymentStatus;
  provider: PaymentProvider;
};

export type NotificationNewEvent = { notification: Notification };
/**
 * The two shapes share no field: test `'all' in event` before reading `notificationId`.
 */
export type NotificationReadEvent = { all: true } | { notificationId: string };

// Every event the server sends, by name, with its payload.
export type ServerEvents = {
  'order:status_changed': OrderStatusChangedEvent;
  'order:rider_assigned': OrderRiderAssignedEvent;
  'rider:location_update': RiderLocationUpdateEvent;
  'payment:status_changed': PaymentStatusChangedEvent;
  'chat:message': OrderMessage;
  'notification:new': NotificationNewEvent;
  'notification:read': NotificationReadEvent;
  'support:message': SupportMessage;
};

/**
 * Derived from the map, so a new entry there extends this union too.
 */
export type ServerEventName = keyof ServerEvents;

// The rooms the app joins and leaves: the payload is the order's or the ticket's id.
export type ClientEvents = {
  'order:join': string;
  'order:leave': string;
  'support:join': string;
  'support:leave': string;
};

export type ClientEventName = keyof ClientEvents;
