import type { FocusHandler } from './revealOnFocus.types';

// The phone's screen reader scrolls a row to what it reads by itself; nothing to add here.
export const revealOnFocus: FocusHandler | undefined = undefined;
