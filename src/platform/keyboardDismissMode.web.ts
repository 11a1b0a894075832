// react-native-web blurs the focused field on every scroll when asked to close the keyboard on drag,
// also on the scroll the browser makes to show a field that Tab has just focused: the focus would be
// lost again at once. The browser tells no drag apart from that scroll, so it never closes on scroll.
export const keyboardDismissOnDrag = 'none' as const;
