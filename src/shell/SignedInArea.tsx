import { useEffect, useState } from 'react';

import { createFirstScreen, FirstScreenProvider, type FirstScreen } from '../lib/firstScreen';
import { useCustomer } from '../session/useSession';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { SignedInStores } from './SignedInStores';

// A link that opened another screen than the home: nothing is to wait for the home's answers.
function useOpenedElsewhere(firstScreen: FirstScreen) {
  useEffect(() => {
    const check = () => {
      if (navigationRef.getCurrentRoute()?.name !== 'Inicio') firstScreen.markAway();
    };
    if (navigationRef.isReady()) {
      check();
      return;
    }
    return navigationRef.addListener('ready', check);
  }, [firstScreen]);
}

// Everything a signed-in customer sees, behind the gate: its stores and its stack. The live
// connection starts once the home screen has shown its answers.
export function SignedInArea() {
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
}
