import { Alert } from 'react-native';

import { DEFAULT_BUTTON, type DialogButton } from './dialog.types';

export type { DialogButton } from './dialog.types';

// On the phone the system alert does the work; left without buttons it would show an English "OK".
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON }];
  Alert.alert(
    title,
    message,
    list.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

// The browser build renders its modal here; on the phone there is nothing to draw.
export function DialogHost(): null {
  return null;
}
