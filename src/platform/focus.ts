import { AccessibilityInfo } from 'react-native';

import type { FocusLost, FocusShownTitle, MoveFocus, ReturnFocus } from './focus.types';

// On the phone only the screen reader has a focus to move; its own cursor does the rest.
export const moveFocus: MoveFocus = (target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
};

// The phone's reader does not report where it was, so a returning screen starts at its title.
export const returnFocus: ReturnFocus = () => false;

export const focusLost: FocusLost = () => false;

// The system's own alerts give the reader's focus back by themselves.
export const focusShownTitle: FocusShownTitle = () => undefined;
