import { afterFirstScreen } from '../lib/firstScreen';
import { useCustomer } from '../session/useSession';
import { AppNavigator } from './AppNavigator';
import { SignedInStores } from './SignedInStores';

// Everything a signed-in customer sees, behind the gate: its stores and its stack. The live
// connection starts once the home screen has shown its answers.
export function SignedInArea() {
  const user = useCustomer();
  return (
    <SignedInStores userId={user.id} liveAfter={afterFirstScreen()}>
      <AppNavigator />
    </SignedInStores>
  );
}
