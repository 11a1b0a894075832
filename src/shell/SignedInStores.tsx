import type { ReactNode } from 'react';

import { CartProvider } from '../cart/CartProvider';
import { NotificationsProvider } from '../notifications/NotificationsProvider';

type Props = {
  userId: string;
  /** The live connection waits for this (the first screen's answers); at once without it. */
  liveAfter?: Promise<void>;
  children: ReactNode;
};

// The stores that live exactly as long as a customer is signed in; the cart is fresh for each user id.
export function SignedInStores({ userId, liveAfter, children }: Props) {
  return (
    <NotificationsProvider liveAfter={liveAfter}>
      <CartProvider key={userId} userId={userId}>
        {children}
      </CartProvider>
    </NotificationsProvider>
  );
}
