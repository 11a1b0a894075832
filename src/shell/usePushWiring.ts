import { useEffect, useState } from 'react';

import { api } from '../api';
import type { User } from '../api/types';
import {
  notificationOrderId,
  notificationRecordId,
  registerPushNotificationsAsync,
  subscribeNotificationResponses,
  subscribePushTokenRefresh,
} from '../notifications/push';
import type { NotificationData } from '../notifications/types';
import { presentInForeground } from '../platform/push';
import { navigationRef } from './navigationRef';

export type PushWiringInputs = {
  user: User | null;
  booting: boolean;
  currentRouteName: string | undefined;
};

// From app start, a notice that arrives while the app is open is shown as if it were closed.
presentInForeground();

function signedInStackShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const names: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return names.includes('Main');
}

/** The screen a tapped notice opens. */
export function openTappedNotice(data: NotificationData): void {
  const orderId = notificationOrderId(data);
  if (!orderId) {
    navigationRef.navigate('Notifications');
    return;
  }
  navigationRef.navigate(data.kind === 'ORDER_CHAT' ? 'OrderChat' : 'Tracking', { orderId });
}

/**
 * While a customer is signed in: registers the device for push, follows token renewals and opens the
 * screen of each tapped notice once the restore is over and the signed-in stack is on screen.
 */
export function usePushWiring({ user, booting, currentRouteName }: PushWiringInputs): void {
  // The data of a tapped notice not yet opened.
  const [pending, setPending] = useState<NotificationData | null>(null);
  // Signed out meanwhile: the notice is dropped.
  if (!user && pending) setPending(null);

  // Redone for every new user record, a profile edit included.
  useEffect(() => {
    if (!user) return;
    void registerPushNotificationsAsync();
    const stopRenewals = subscribePushTokenRefresh();
    const stopTaps = subscribeNotificationResponses((data) => {
      const notificationId = notificationRecordId(data);
      if (notificationId) api.markNotificationRead(notificationId).catch(() => undefined);
      setPending(data);
    });
    return () => {
      stopRenewals();
      stopTaps();
    };
  }, [user]);

  useEffect(() => {
    if (!pending || !user) return;
    if (booting || !signedInStackShown()) return;
    openTappedNotice(pending);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the notice is opened once, then forgotten
    setPending(null);
  }, [pending, user, booting, currentRouteName]);
}
