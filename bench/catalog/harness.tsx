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
const HOT_COMPONENTS = 8;

export type Interaction<T = any> = {
  label: string;
  /** Finds what the interaction acts on (a query over the whole screen), outside its timing. */
  prepare?: () => T;
  run: (prepared: T) => Promise<unknown>;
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
  const renderTimes: number[] = [];
  let commits = 0;
  const hot = new Map<string, { ms: number; renders: number }>();
  let rendered = 0;
  let wasted = 0;
  let visible = 0;
  for (const interaction of interactions) {
    const prepared = interaction.prepare?.();
    const since = freshStart();
    const start = performance.now();
    await interaction.run(prepared);
    times.push(performance.now() - start);
    // Effects scheduled by the interaction (none expected) settle outside the timing.
    await act(async () => {});
    const rows = probe().rows(rowNames, since);
    const work = probe().commits(since);
    commits += work.count;
    renderTimes.push(work.renderMs);
    for (const [component, own] of probe().selfTimes(since)) {
      const total = hot.get(component) ?? { ms: 0, renders: 0 };
      hot.set(component, { ms: total.ms + own.ms, renders: total.renders + own.renders });
    }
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
  // The part of each interaction that React spent rendering the screen; the rest is committing to
  // the test renderer, effects and the testing library's act() around it.
  figure(`${name}.react_render_median_ms`, median(renderTimes));
  figure(`${name}.commits_per_interaction`, commits / times.length);
  // Where that rendering time goes: the components with the most time of their own, per interaction.
  [...hot.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, HOT_COMPONENTS)
    .forEach(([component, own], index) => {
      const each = (value: number) => (value / times.length).toFixed(value / times.length < 10 ? 2 : 0);
      figure(`${name}.hot.${index + 1}`, `${each(own.ms)} ms ${component} (${each(own.renders)} renders)`);
    });
  figure(`${name}.rows_on_screen`, visible);
  figure(`${name}.row_renders_per_interaction`, rendered / times.length);
  figure(`${name}.wasted_row_renders`, wasted);
  return summary;
}
