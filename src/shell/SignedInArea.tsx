import { useState } from 'react';

import { createFirstScreen, FirstScreenProvider } from '../lib/firstScreen';
import { useCustomer } from '../session/useSession';
import { AppNavigator } from './AppNavigator';
import { SignedInStores } from './SignedInStores';

// Everything a signed-in customer sees, behind the gate: its stores and its stack. The live
// connection starts once the home screen has shown its answers.
export function SignedInArea() {
  const user = useCustomer();
  const [firstScreen] = useState(createFirstScreen);
  return (
    <FirstScreenProvider value={firstScreen}>
      <SignedInStores userId={user.id} liveAfter={firstScreen.shown}>
        <AppNavigator />
      </SignedInStores>
    </FirstScreenProvider>
  );
}
