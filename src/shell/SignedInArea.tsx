import { useCustomer } from '../session/useSession';
import { AppNavigator } from './AppNavigator';
import { SignedInStores } from './SignedInStores';

// Everything a signed-in customer sees, behind the gate: its stores and its stack.
export function SignedInArea() {
  const user = useCustomer();
  return (
    <SignedInStores userId={user.id}>
      <AppNavigator />
    </SignedInStores>
  );
}
