import type { NotificationResponse } from 'expo-notifications';
// Only the foreground handler is set from the start; it comes without the rest of the library.
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

import type * as NotificationsLibrary from './notificationsLibrary';
import type { DevicePushToken, PushChannel, PushResponse } from './push.types';

export type { DevicePushToken, PushChannel, PushResponse } from './push.types';

// The library loads with the first call that needs it (registration, taps), not with the first screen.
const library = (): typeof NotificationsLibrary => require('./notificationsLibrary');

function responseOf(response: NotificationResponse): PushResponse {
  const request = response.notification?.request;
  return {
    requestId: String(request?.identifier ?? ''),
    actionId: String(response.actionIdentifier ?? ''),
    isDefaultAction: response.actionIdentifier === library().DEFAULT_ACTION_IDENTIFIER,
    data: request?.content?.data,
  };
}

/** Creates or updates the Android channel; other platforms have no channels and ignore it. */
export async function setUpChannel(channel: PushChannel): Promise<void> {
  const Notifications = library();
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    sound: channel.sound,
    vibrationPattern: channel.vibrationPattern,
    enableVibrate: true,
    showBadge: channel.showBadge,
  });
}

/** Whether notices may be shown, asking the customer when they have not been allowed yet. */
export async function ensurePermission(): Promise<boolean> {
  const Notifications = library();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

export function getDeviceToken(): Promise<DevicePushToken> {
  return library().getDevicePushTokenAsync();
}

/** Calls the listener with every new device token; returns the unsubscribe. */
export function onDeviceTokenChange(listener: (token: DevicePushToken) => void): () => void {
  const subscription = library().addPushTokenListener(listener);
  return () => subscription.remove();
}

/** Calls the listener with every tap on a notification while the app runs; returns the unsubscribe. */
export function onResponse(listener: (response: PushResponse) => void): () => void {
  const subscription = library().addNotificationResponseReceivedListener((response) =>
    listener(responseOf(response)),
  );
  return () => subscription.remove();
}

/** The tap the platform kept from before this start (the one that launched the app), if any. */
export async function getLastResponse(): Promise<PushResponse | null> {
  const response = await library().getLastNotificationResponseAsync();
  return response ? responseOf(response) : null;
}

export function clearLastResponse(): Promise<void> {
  return library().clearLastNotificationResponseAsync();
}

/** Notices that arrive while the app is open are shown in full, as when it is closed. */
export function presentInForeground(): void {
  setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
  });
}
