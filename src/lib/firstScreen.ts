import { createContext, useContext } from 'react';

// Work the first screen does not need (the live connection) waits until that screen has shown its
// answers, and a moment more for the pictures in view, so it does not compete with them for a slow
// network or a slow phone.
const AFTER_SHOWN_MS = 500;

export type FirstScreen = {
  /** Settles a moment after the first screen has shown its answers, or was left before they came. */
  shown: Promise<void>;
  markShown: () => void;
};

export function createFirstScreen(): FirstScreen {
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => {
    markShown = () => void setTimeout(resolve, AFTER_SHOWN_MS);
  });
  return { shown, markShown };
}

const FirstScreenContext = createContext<FirstScreen | null>(null);

export const FirstScreenProvider = FirstScreenContext.Provider;

const nobodyWaits = () => {};

/** What the first screen calls once it has shown its answers; nothing waits outside a provider. */
export function useMarkFirstScreenShown(): () => void {
  return useContext(FirstScreenContext)?.markShown ?? nobodyWaits;
}
