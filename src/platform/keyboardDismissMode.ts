// On the phone, dragging a form's content closes the keyboard.
export const keyboardDismissOnDrag = 'on-drag' as const;
