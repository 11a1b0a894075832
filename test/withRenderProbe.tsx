import { createRef, type ComponentType } from 'react';

import { RenderProbe } from '../bench/lib/renderProbe';

/**
 * The screen inside a render probe, for tests that check what a change draws again: `probe()` books
 * the renders of the rows named to `track`.
 */
export function withRenderProbe<P extends object>(Screen: ComponentType<P>) {
  const ref = createRef<RenderProbe>();
  function Probed(props: P) {
    return (
      <RenderProbe ref={ref}>
        <Screen {...props} />
      </RenderProbe>
    );
  }
  return { Probed, probe: () => ref.current! };
}
