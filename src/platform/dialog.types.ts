export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The one button of a dialog that names none. */
export const DEFAULT_BUTTON = 'Aceptar';
