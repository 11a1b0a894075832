/*
 * Passes non-empty messages to the phone's screen reader; an empty one makes no call.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce.types';

export const announce: Announce = (message) => {
  if (message) AccessibilityInfo.announceForAccessibility(message);
};
