import { useState } from 'react';

/**
 * Whether the picture at `address` failed to load, and the callback that records it. The failure
 * belongs to the address shown when it happened: once the address changes it is forgotten, so a row
 * reused for another product, and later for the first one again, tries every address afresh.
 */
export function useFailedAddress(address: string): [failed: boolean, onError: () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  // Forgetting during the render avoids one frame of the fallback for the new address.
  if (failed !== null && failed !== address) setFailed(null);
  return [failed === address, () => setFailed(address)];
}
