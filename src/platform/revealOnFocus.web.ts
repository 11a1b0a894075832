import type { FocusHandler } from './revealOnFocus.types';

// Focus moved by the keyboard into a horizontal row can land on a card scrolled out of sight: bring
// it into view, moving as little as possible.
export const revealOnFocus: FocusHandler = (event) => {
  const target = event.target as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void };
  target?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
};
