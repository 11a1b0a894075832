import { Alert } from 'react-native';

import type { DialogButton } from './dialog.types';

export type { DialogButton } from './dialog.types';

// On the phone the system alert does the work; with no buttons it shows its own "OK".
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

// The browser build renders its modal here; on the phone there is nothing to draw.
export function DialogHost(): null {
  return null;
}
