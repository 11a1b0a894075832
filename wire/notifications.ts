export type Notification = {
  id: string;
  title: string;
  body: string;
  // What the notice is about: ORDER_STATUS, ORDER_CHAT, PAYMENT, SUPPORT, and whatever the server adds.
  kind: string;
  readAt: string | null;
  createdAt: string;
  // What a push of this notice carries, so opening either leads to the same place.
  dataJson: { orderId?: string; kind: string; notificationId: string };
};

export type NotificationsAnswer = { notifications: Notification[]; unreadCount: number };
export type NotificationAnswer = { notification: Notification };
export type NotificationsReadAnswer = { updated: number };

export type Device = { pushToken: string; platform: string; updatedAt: string };
export type DeviceAnswer = { device: Device };
