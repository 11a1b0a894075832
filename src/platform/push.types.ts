// What the app reads of a tap on a notification.
export type PushResponse = {
  /** The notification request's identifier. */
  requestId: string;
  actionId: string;
  /** A tap on the notification itself rather than on one of its action buttons. */
  isDefaultAction: boolean;
  /** The notification content's data, as sent. */
  data: unknown;
};

/** The device token as the platform hands it over; `data` is a text on phones. */
export type DevicePushToken = { data: unknown };

export type PushChannel = {
  id: string;
  name: string;
  description: string;
  sound: string;
  vibrationPattern: number[];
  showBadge: boolean;
};
