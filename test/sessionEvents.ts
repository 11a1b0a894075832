import type { Address, User } from '../src/api/types';
import type { SessionStore } from '../src/session/sessionStore';

/** The callbacks the screens once took as props, now told by the session store. */
export type SessionEvents = {
  onAuthenticated?: (user: User) => void;
  onUserUpdate?: (user: User) => void;
  onLoggedOut?: () => void;
  onSave?: (address: Address) => void;
  onSelect?: (address: Address) => void;
  onAddressesChange?: (list: Address[]) => void;
};

/** Reports each change of who is signed in, and each change the address screens make to the list. */
export function watchSession(store: SessionStore, events: SessionEvents): void {
  let user = store.getSnapshot().user;
  store.subscribe(() => {
    const before = user;
    user = store.getSnapshot().user;
    if (user === before) return;
    if (!user) events.onLoggedOut?.();
    else if (!before) events.onAuthenticated?.(user);
    else events.onUserUpdate?.(user);
  });
  const tell =
    <A>(action: (arg: A) => void, event: ((arg: A) => void) | undefined) =>
    (arg: A) => {
      event?.(arg);
      action(arg);
    };
  store.addAddress = tell(store.addAddress, events.onSave);
  store.chooseDefaultAddress = tell(store.chooseDefaultAddress, events.onSelect);
  store.replaceAddresses = tell(store.replaceAddresses, events.onAddressesChange);
}
