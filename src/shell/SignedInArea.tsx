import { memo, useEffect, useState } from 'react';

import { createFirstScreen, FirstScreenProvider, type FirstScreen } from '../lib/firstScreen';
import { getInitialLink } from '../platform/linking';
import { createLatest } from '../query';
import { useCustomer } from '../session/useSession';
import { AppNavigator } from './AppNavigator';
import { SignedInStores } from './SignedInStores';

/** Whether the app was opened at an address of another screen than the home (a page of the browser build). */
export function opensAnotherScreen(link: string | null): boolean {
  if (!link) return false;
  try {
    return new URL(link).pathname.replace(/\/+$/, '') !== '';
  } catch {
    return false;
  }
}

// Opened at another screen, the app starts its live connection at once, as that screen needs it.
function useOpenedElsewhere(firstScreen: FirstScreen) {
  useEffect(() => {
    const latest = createLatest();
    const current = latest.next();
    getInitialLink().then(
      (link) => {
        if (current() && opensAnotherScreen(link)) firstScreen.markAway();
      },
      () => undefined,
    );
    return () => latest.cancel();
  }, [firstScreen]);
}

// Everything a signed-in customer sees, behind the gate: its stores and its stack. The live
// connection starts once the home screen has shown its answers. The shell redraws as routes change
// (the window's colour, the tab's title): none of that reaches this side's tree.
export const SignedInArea = memo(function SignedInArea() {
  const user = useCustomer();
  const [firstScreen] = useState(createFirstScreen);
  useOpenedElsewhere(firstScreen);
  return (
    <FirstScreenProvider value={firstScreen}>
      <SignedInStores userId={user.id} liveAfter={firstScreen.shown}>
        <AppNavigator />
      </SignedInStores>
    </FirstScreenProvider>
  );
});
