import type { ReactNode } from 'react';

import { CartProvider } from '../cart/CartProvider';
import { NotificationsProvider } from '../notifications/NotificationsProvider';

type Props = { userId: string; children: ReactNode };

// The stores that live exactly as long as a customer is signed in; the cart is fresh for each user id.
export function SignedInStores({ userId, children }: Props) {
  return (
    <NotificationsProvider>
      <CartProvider key={userId} userId={userId}>
        {children}
      </CartProvider>
    </NotificationsProvider>
  );
}
