import type { InView } from './inView.types';

const seenAtOnce: InView = { ref: () => undefined, seen: true };

// The phone's lists draw only the rows near the screen, and it fetches their pictures itself.
export function useInView(): InView {
  return seenAtOnce;
}
