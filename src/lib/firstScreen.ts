import { createContext, useContext } from 'react';

// Work the first screen does not need (the live connection) waits until that screen has shown its
// answers, and a moment more for the pictures in view, so it does not compete with them for a slow
// network or a slow phone.
const AFTER_SHOWN_MS = 500;

export type FirstScreen = {
  /** Settles a moment after the first screen has shown its answers, or once it is not on screen. */
  shown: Promise<void>;
  markShown: () => void;
  /** The first screen was left, or opened under another (a link): nothing is to wait for it. */
  markAway: () => void;
};

export function createFirstScreen(): FirstScreen {
  let markAway = () => {};
  const shown = new Promise<void>((resolve) => {
    markAway = resolve;
  });
  return { shown, markShown: () => void setTimeout(markAway, AFTER_SHOWN_MS), markAway };
}

const FirstScreenContext = createContext<FirstScreen | null>(null);

export const FirstScreenProvider = FirstScreenContext.Provider;

const nobodyWaits: Pick<FirstScreen, 'markShown' | 'markAway'> = {
  markShown: () => {},
  markAway: () => {},
};

/** What the first screen tells; nothing waits outside a provider. */
export function useFirstScreenMarks(): Pick<FirstScreen, 'markShown' | 'markAway'> {
  return useContext(FirstScreenContext) ?? nobodyWaits;
}
