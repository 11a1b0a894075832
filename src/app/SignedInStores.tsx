import type { ReactNode } from 'react';

type Props = { userId: string; children: ReactNode };

// The stores that live exactly as long as a customer is signed in.
export function SignedInStores({ children }: Props) {
  return <>{children}</>;
}
