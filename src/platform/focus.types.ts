/** Moves the keyboard's and the screen reader's focus onto an element, a control or not (a screen's title). */
export type MoveFocus = (target: unknown) => void;

/**
 * On coming back to a screen, gives the focus back to what last had it there (the control that opened
 * the next screen); false when that is gone and the caller should focus the title instead.
 */
export type ReturnFocus = (title: unknown) => boolean;

/** Whether focus has fallen out of every element (to the page), so nobody is left holding it. */
export type FocusLost = () => boolean;

/** Gives the focus to the title of the screen on show, when nothing else is there to take it. */
export type FocusShownTitle = () => void;
