export type { AppNotification, NotificationData } from '../api/readers/notification';
