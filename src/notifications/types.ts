export type { AppNotification, NotificationData, NotificationList } from '../api/readers/notification';
