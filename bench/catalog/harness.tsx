// Shared pieces of the catalogue benchmarks: a faked server catalogue, the screen rendered with the
// real stores and navigation, and timed interactions with a count of the list rows they rendered.
import { act } from '@testing-library/react-native';
import * as React from 'react';
import { type ComponentType } from 'react';

import { renderWithApp, type RenderWithAppOptions } from '../../test/renderWithApp';
import { withRenderProbe } from '../../test/withRenderProbe';
import { figure, median, percentile, target } from '../lib/jestFigures';
import { RenderProbe, type ComponentTime } from '../lib/renderProbe';

export { fakeAnswers } from './fakeApi';

// The "prod" project of bench/jest.config.js runs these files on React's production build, the one
// the app ships with: its figures carry a ".prod" suffix and the timing targets are judged on them.
// The development build (as in the unit tests) is several times slower but alone can count renders,
// so the wasted-render target is judged there.
const PRODUCTION = (globalThis as { __BENCH_REACT_BUILD__?: string }).__BENCH_REACT_BUILD__ === 'production';
// Production React has no act(): make sure the mapping really took effect before timing anything.
if (PRODUCTION && typeof (React as { act?: unknown }).act === 'function') {
  throw new Error('The prod benchmark project is running a development build of React');
}
const BUILD_SUFFIX = PRODUCTION ? '.prod' : '';

export const TARGET_MEDIAN_MS = 8;
export const TARGET_P95_MS = 16;
// Longer than VirtualizedList's batching period (50 ms), shorter than the search's wait (300 ms).
const SETTLE_MS = 80;
const HOT_COMPONENTS = 8;
const WASTED_COMPONENTS = 5;
// React Native's own building blocks re-render whenever their parent does; naming them here would
// only hide the app's components that cause it.
const PLATFORM_PIECES =
  /^(View|Text|TextImpl|TextInput|Image|Pressable|PressabilityDebugView|ScrollView|CellRenderer|VirtualizedList.*|RCT.*|Animated.*)$/;

export type Interaction<T = any> = {
  label: string;
  /** Finds what the interaction acts on (a query over the whole screen), outside its timing. */
  prepare?: () => T;
  run: (prepared: T) => Promise<unknown>;
  /** Runs after the interaction, outside its timing and row count (e.g. letting a search answer in). */
  after?: () => Promise<unknown>;
  /**
   * True when the interaction must leave the rows on screen as they are (typing a blank, or a
   * narrower text that keeps the first `rowsOnScreen` results); otherwise it must render a row.
   */
  keepsRows?: (rowsOnScreen: number) => boolean;
};

export async function renderScreen(Screen: ComponentType<any>, options: RenderWithAppOptions) {
  const { Probed, probe } = withRenderProbe(Screen);
  const view = await renderWithApp(Probed, options);
  return { ...view, probe };
}

/**
 * Runs the interactions in order, timing each act() and booking what its commits rendered, and
 * prints the figures under `name`. Returns them for the benchmark's own checks.
 */
export async function measure(
  name: string,
  probe: () => RenderProbe,
  rowNames: readonly string[],
  interactions: readonly Interaction[],
) {
  const times: number[] = [];
  const renderTimes: number[] = [];
  const components = new Map<string, ComponentTime>();
  let commits = 0;
  let rendered = 0;
  let mounted = 0;
  let remounted = 0;
  let idle = 0;
  let wasted = 0;
  let visible = 0;
  for (const interaction of interactions) {
    const prepared = interaction.prepare?.();
    const rowsBefore = probe().mountedRows(rowNames);
    const keepsRows = interaction.keepsRows?.(rowsBefore) ?? false;
    probe().track(rowNames);
    const start = performance.now();
    await interaction.run(prepared);
    const elapsed = performance.now() - start;
    // The probe's own bookkeeping ran inside that time: take it off.
    times.push(elapsed - probe().current().probeMs);
    // Effects and the lists' deferred batches of cells settle outside the timing, but their
    // renders still count, and the next interaction starts on a quiet screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)));
    const tally = probe().current();
    commits += tally.commits;
    renderTimes.push(tally.renderMs);
    rendered += tally.rowRenders;
    mounted += tally.rowMounts;
    wasted += tally.wastedRowRenders;
    // Only places that were not there before may get a new row; the others are to be refilled.
    const rowsAfter = probe().mountedRows(rowNames);
    remounted += Math.max(0, tally.rowMounts - Math.max(0, rowsAfter - rowsBefore));
    if (tally.rowRenders === 0 && !keepsRows) idle += 1;
    for (const [component, own] of tally.components) {
      const total = components.get(component) ?? { ms: 0, renders: 0, wasted: 0 };
      components.set(component, {
        ms: total.ms + own.ms,
        renders: total.renders + own.renders,
        wasted: total.wasted + own.wasted,
      });
    }
    visible = Math.max(visible, probe().mountedRows(rowNames));
    if (interaction.after) await interaction.after();
  }
  // Nothing rendered by `after` steps or later loads is booked.
  probe().track([]);

  const count = times.length;
  const summary = {
    times,
    median: median(times),
    p95: percentile(times, 95),
    rendered,
    mounted,
    remounted,
    idle,
    wasted,
    visible,
  };
  const timing = (field: string, value: number) => figure(`${name}.${field}${BUILD_SUFFIX}`, value);
  if (!PRODUCTION) figure(`${name}.react_build`, 'development (timings not judged; see the .prod figures)');
  timing('interactions', count);
  timing('median_ms', summary.median);
  timing('p95_ms', summary.p95);
  timing('max_ms', Math.max(...times));
  timing('rows_on_screen', visible);
  // Production React calls no Profiler back: what rendered is only known in the development build.
  if (PRODUCTION) return summary;
  // The part of each interaction that React spent rendering the screen; the rest is committing to
  // the test renderer, effects and the testing library's act() around it.
  figure(`${name}.react_render_median_ms`, median(renderTimes));
  figure(`${name}.commits_per_interaction`, commits / count);
  // Where that rendering time goes: the components with the most time of their own, per interaction.
  const each = (value: number) => (value / count).toFixed(value / count < 10 ? 2 : 0);
  [...components.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, HOT_COMPONENTS)
    .forEach(([component, own], index) => {
      figure(`${name}.hot.${index + 1}`, `${each(own.ms)} ms ${component} (${each(own.renders)} renders)`);
    });
  // Components of any kind that rendered again with the same data, per interaction: the first
  // places to look for wasted work beyond the list rows.
  [...components.entries()]
    .filter(([component, own]) => own.wasted > 0 && !PLATFORM_PIECES.test(component))
    .sort((a, b) => b[1].wasted - a[1].wasted)
    .slice(0, WASTED_COMPONENTS)
    .forEach(([component, own], index) => {
      figure(`${name}.same_props_renders.${index + 1}`, `${each(own.wasted)} ${component}`);
    });
  figure(`${name}.row_renders_per_interaction`, rendered / count);
  figure(`${name}.row_mounts_per_interaction`, mounted / count);
  figure(`${name}.wasted_row_renders`, wasted);
  figure(`${name}.remounted_rows`, remounted);
  figure(`${name}.interactions_without_row_renders`, idle);
  return summary;
}

/**
 * Prints the target lines for one benchmark: timings judged on the production build; on the
 * development build, where renders are counted, rows rendered again with the same data, rows
 * mounted anew where a row was only to be refilled, and interactions that should have changed the
 * list but rendered no row at all. Those fail the run; timings depend on the machine and are only
 * reported.
 */
export function judge(
  name: string,
  result: { median: number; p95: number; wasted: number; remounted: number; idle: number },
) {
  if (PRODUCTION) {
    target(`${name}.median_ms.prod`, result.median, TARGET_MEDIAN_MS, '<');
    target(`${name}.p95_ms.prod`, result.p95, TARGET_P95_MS, '<');
    return;
  }
  const checks = [
    target(`${name}.wasted_row_renders`, result.wasted, 0, '='),
    target(`${name}.remounted_rows`, result.remounted, 0, '='),
    target(`${name}.interactions_without_row_renders`, result.idle, 0, '='),
  ];
  expect(checks).toEqual([true, true, true]);
}
