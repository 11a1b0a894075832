import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList } from '../navigation/types';

// The one handle on the navigation container, for opening screens from outside any screen
// (payment-return links, tapped notices).
export const navigationRef = createNavigationContainerRef<AppStackParamList>();

/** Whether the signed-in stack is the one on screen, so its routes can be opened. */
export function signedInStackReady(): boolean {
  if (!navigationRef.isReady()) return false;
  const names: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return names.includes('Payment');
}
