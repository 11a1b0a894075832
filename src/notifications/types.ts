// The data a notice carries about what it concerns.
export type NotificationData = {
  orderId?: string;
  notificationId?: string;
  kind?: string;
  [field: string]: unknown;
};

export type AppNotification = {
  id: string;
  title?: string | null;
  body?: string | null;
  readAt?: string | null;
  createdAt?: string;
  dataJson?: NotificationData | null;
};
