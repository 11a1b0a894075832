import { createContext, useContext } from 'react';

// Work the first screen does not need (the live connection) waits until that screen has shown its
// answers, so it does not compete with them for a slow network or a slow phone.
export type FirstScreen = {
  /** Settles once the first screen has shown its answers, or was left before they came. */
  shown: Promise<void>;
  markShown: () => void;
};

export function createFirstScreen(): FirstScreen {
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => {
    markShown = resolve;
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
