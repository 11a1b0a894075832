import type { FlatList } from 'react-native';

/**
 * Scrolls a list to the true end of its content. The list's own `scrollToEnd` aims at its estimate
 * of the rows, which stops short of the padding and of rows it has not measured yet; a list left
 * short of its end draws an arriving row only after a later scroll, frames late.
 */
export function scrollToEnd<T>(list: FlatList<T> | null) {
  list?.getNativeScrollRef()?.scrollToEnd({ animated: false });
}
