import { useCallback, useEffect, useState } from 'react';

import type { InView } from './inView.types';

// A picture starts a little before it scrolls in, so it is mostly there when it shows.
const AHEAD = '120px';

// The browser fetches a picture as soon as it is drawn; drawn rows below the screen, or the covers
// of a row scrolled sideways, wait until they come into view (clipped by their scroll box as well).
export function useInView(): InView {
  const [node, setNode] = useState<Element | null>(null);
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen || !node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
      },
      { rootMargin: AHEAD },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [node, seen]);
  const ref = useCallback((view: unknown) => setNode(view instanceof Element ? view : null), []);
  return { ref, seen };
}
