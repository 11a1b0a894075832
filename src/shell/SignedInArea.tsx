import type { User } from '../api/types';
import { AppNavigator } from './AppNavigator';
import { SignedInStores } from './SignedInStores';

type Props = { user: User; setUser: (user: User | null) => void };

// Everything a signed-in customer sees, behind the gate: its stores and its stack.
export function SignedInArea({ user, setUser }: Props) {
  return (
    <SignedInStores userId={user.id}>
      <AppNavigator user={user} setUser={setUser} />
    </SignedInStores>
  );
}
