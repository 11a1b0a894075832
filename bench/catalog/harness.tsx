// Shared pieces of the catalogue benchmarks: a faked server catalogue, the screen rendered with the
// real stores and navigation, and timed interactions with a count of the list rows they rendered.
import { act } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';

import { renderWithApp, type RenderWithAppOptions } from '../../test/renderWithApp';
import { figure, median, percentile } from '../lib/jestFigures';
import { RenderProbe } from '../lib/renderProbe';

export { fakeAnswers } from './fakeApi';

export const TARGET_MEDIAN_MS = 8;
export const TARGET_P95_MS = 16;

export type Interaction = {
  label: string;
  run: () => Promise<unknown>;
  /** Runs after the interaction, outside its timing and row count (e.g. letting a search answer in). */
  after?: () => Promise<unknown>;
};

export async function renderScreen(Screen: ComponentType<any>, options: RenderWithAppOptions) {
  const probe = createRef<RenderProbe>();
  function Probed(props: object) {
    return (
      <RenderProbe ref={probe}>
        <Screen {...props} />
      </RenderProbe>
    );
  }
  const view = await renderWithApp(Probed, options);
  return { ...view, probe: () => probe.current! };
}

// React stamps render times with performance.now(); start each interaction on a fresh reading so
// nothing from the previous one can pass for part of it.
function freshStart(): number {
  const last = performance.now();
  let now = performance.now();
  while (now === last) now = performance.now();
  return now;
}

/**
 * Runs the interactions in order, timing each act() and counting the rows that rendered, and prints
 * the figures under `name`. Returns them for the benchmark's own checks.
 */
export async function measure(
  name: string,
  probe: () => RenderProbe,
  rowNames: readonly string[],
  interactions: readonly Interaction[],
) {
  const times: number[] = [];
  let rendered = 0;
  let wasted = 0;
  let visible = 0;
  for (const interaction of interactions) {
    const since = freshStart();
    const start = performance.now();
    await interaction.run();
    times.push(performance.now() - start);
    // Effects scheduled by the interaction (none expected) settle outside the timing.
    await act(async () => {});
    const rows = probe().rows(rowNames, since);
    rendered += rows.rendered;
    wasted += rows.wasted;
    visible = Math.max(visible, rows.mounted);
    if (interaction.after) await interaction.after();
  }
  const summary = { times, median: median(times), p95: percentile(times, 95), rendered, wasted, visible };
  figure(`${name}.interactions`, times.length);
  figure(`${name}.median_ms`, summary.median);
  figure(`${name}.p95_ms`, summary.p95);
  figure(`${name}.max_ms`, Math.max(...times));
  figure(`${name}.rows_on_screen`, visible);
  figure(`${name}.row_renders_per_interaction`, rendered / times.length);
  figure(`${name}.wasted_row_renders`, wasted);
  return summary;
}
