// Counts which components, and which list rows, really rendered during an interaction, without
// touching app code. The probe sits inside a <Profiler>, so React's development build stamps every
// fiber it works on with `actualStartTime`; a component that rendered (rather than bailing out)
// also carries the PerformedWork flag. After each commit the probe walks the committed tree and
// books what that commit rendered (and which rows it mounted anew); rows are recognised by their
// component names.
import { Component, Profiler, type ReactNode } from 'react';
import { performance as clock } from 'node:perf_hooks';

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  stateNode: unknown;
  return: Fiber | null;
  flags: number;
  memoizedProps: unknown;
  alternate: Fiber | null;
  actualStartTime?: number;
  selfBaseDuration?: number;
  child: Fiber | null;
  sibling: Fiber | null;
};

const PERFORMED_WORK = 1;
const MAX_DEPTH = 6;

// Same data, whatever the identities: callbacks count as equal (a fresh closure carries no new
// data), everything else is compared by value a few levels deep.
export function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= MAX_DEPTH || Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => !key.startsWith('_'));
  const keysB = Object.keys(b).filter((key) => !key.startsWith('_'));
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => key in recordB && sameData(recordA[key], recordB[key], depth + 1));
}

function componentName(type: unknown): string | null {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? null;
  }
  if (typeof type === 'object' && type !== null) {
    const wrapper = type as { displayName?: string; type?: unknown; render?: unknown };
    if (wrapper.displayName) return wrapper.displayName;
    // memo() and forwardRef() wrappers: name them after what they wrap.
    if (wrapper.type) return componentName(wrapper.type);
    if (wrapper.render) return componentName(wrapper.render);
  }
  return null;
}

export type ComponentTime = { ms: number; renders: number; wasted: number };

/** What the commits of one tracked stretch rendered. */
export type Tally = {
  commits: number;
  /** React's own render time (the Profiler's actualDuration), summed over the commits. */
  renderMs: number;
  /** Time the probe itself spent walking the tree, to be taken off any timing around it. */
  probeMs: number;
  rowRenders: number;
  /** Rows rendered for the first time: new fibers, not updates of rows already there. */
  rowMounts: number;
  /** Row updates whose props carried the same data as before. */
  wastedRowRenders: number;
  components: Map<string, ComponentTime>;
};

const emptyTally = (): Tally => ({
  commits: 0,
  renderMs: 0,
  probeMs: 0,
  rowRenders: 0,
  rowMounts: 0,
  wastedRowRenders: 0,
  components: new Map(),
});

export class RenderProbe extends Component<{ children: ReactNode }> {
  private rowNames = new Set<string>();
  private tally: Tally | null = null;

  /** Starts booking what each commit renders, with rows recognised by these component names. */
  track(rowNames: readonly string[]): void {
    this.rowNames = new Set(rowNames);
    this.tally = emptyTally();
  }

  /** What has been booked since `track`, so far. */
  current(): Tally {
    return this.tally ?? emptyTally();
  }

  /** Rows mounted now. */
  mountedRows(rowNames: readonly string[]): number {
    const wanted = new Set(rowNames);
    let mounted = 0;
    this.walk((fiber, name) => {
      if (name !== null && wanted.has(name)) mounted += 1;
    });
    return mounted;
  }

  private onRender = (
    _id: string,
    _phase: string,
    actualDuration: number,
    _baseDuration: number,
    startTime: number,
  ) => {
    const tally = this.tally;
    if (!tally) return;
    const began = clock.now();
    tally.commits += 1;
    tally.renderMs += actualDuration;
    this.walk((fiber, name) => {
      // Stamped in this render and not a bail-out: the component ran.
      if ((fiber.flags & PERFORMED_WORK) === 0 || (fiber.actualStartTime ?? -1) < startTime) return;
      if (name !== null) {
        const before = fiber.alternate?.memoizedProps;
        const wasted = before !== undefined && sameData(before, fiber.memoizedProps);
        const own = tally.components.get(name) ?? { ms: 0, renders: 0, wasted: 0 };
        own.ms += fiber.selfBaseDuration ?? 0;
        own.renders += 1;
        if (wasted) own.wasted += 1;
        tally.components.set(name, own);
        if (this.rowNames.has(name)) {
          tally.rowRenders += 1;
          // A fiber with no other half has never been committed: the row was mounted.
          if (fiber.alternate === null) tally.rowMounts += 1;
          if (wasted) tally.wastedRowRenders += 1;
        }
      }
    });
    tally.probeMs += clock.now() - began;
  };

  render() {
    return (
      <Profiler id="bench" onRender={this.onRender}>
        {this.props.children}
      </Profiler>
    );
  }

  // The instance's own fiber may be the stale half of the pair: find ours in the committed tree.
  private currentFiber(): Fiber | null {
    let top = (this as unknown as { _reactInternals?: Fiber })._reactInternals ?? null;
    while (top?.return) top = top.return;
    const committed = (top?.stateNode as { current?: Fiber } | undefined)?.current ?? null;
    const stack: Fiber[] = committed ? [committed] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (fiber.stateNode === this) return fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  }

  private walk(visit: (fiber: Fiber, name: string | null) => void): void {
    const root = this.currentFiber();
    const stack: Fiber[] = root?.child ? [root.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      visit(fiber, componentName(fiber.type) ?? componentName(fiber.elementType));
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
  }
}
