// Counts which list rows actually re-rendered during an interaction, without touching app code.
// The probe sits inside a <Profiler>, so React's development build stamps every fiber it works on
// with `actualStartTime`; a row that really rendered (rather than bailing out) also carries the
// PerformedWork flag. Rows are recognised by their component names.
import { Component, Profiler, type ReactNode } from 'react';

type Fiber = {
  tag: number;
  type: unknown;
  stateNode: unknown;
  return: Fiber | null;
  elementType: unknown;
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

type Commit = { actualDuration: number; commitTime: number };

export class RenderProbe extends Component<{ children: ReactNode }> {
  private commitLog: Commit[] = [];

  private onRender = (
    _id: string,
    _phase: string,
    actualDuration: number,
    _base: number,
    _start: number,
    commitTime: number,
  ) => {
    this.commitLog.push({ actualDuration, commitTime });
  };

  /** Commits since `since`, and the time React spent rendering them (the Profiler's actualDuration). */
  commits(since: number): { count: number; renderMs: number } {
    const recent = this.commitLog.filter((commit) => commit.commitTime >= since);
    return { count: recent.length, renderMs: recent.reduce((sum, commit) => sum + commit.actualDuration, 0) };
  }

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

  /** Components by the time they themselves took to render since `since` (children not included), and how often. */
  selfTimes(since: number): Map<string, { ms: number; renders: number }> {
    const totals = new Map<string, { ms: number; renders: number }>();
    const root = this.currentFiber();
    const stack: Fiber[] = root?.child ? [root.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const name = componentName(fiber.type) ?? componentName(fiber.elementType);
      if (name && (fiber.flags & PERFORMED_WORK) !== 0 && (fiber.actualStartTime ?? -1) >= since) {
        const total = totals.get(name) ?? { ms: 0, renders: 0 };
        total.ms += fiber.selfBaseDuration ?? 0;
        total.renders += 1;
        totals.set(name, total);
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return totals;
  }

  /**
   * Rows mounted now; how many of them rendered at or after `since` (a performance.now() time); and
   * how many of those renders were wasted: an update whose props carry the same data as before.
   */
  rows(names: readonly string[], since: number): { mounted: number; rendered: number; wasted: number } {
    const wanted = new Set(names);
    let mounted = 0;
    let rendered = 0;
    let wasted = 0;
    const stack: Fiber[] = [];
    const root = this.currentFiber();
    if (root?.child) stack.push(root.child);
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const name = componentName(fiber.type) ?? componentName(fiber.elementType);
      if (name !== null && wanted.has(name)) {
        mounted += 1;
        if ((fiber.flags & PERFORMED_WORK) !== 0 && (fiber.actualStartTime ?? -1) >= since) {
          rendered += 1;
          const before = fiber.alternate?.memoizedProps;
          if (before !== undefined && sameData(before, fiber.memoizedProps)) wasted += 1;
        }
        // A row inside a row is the same row: do not count its inner pieces.
      } else if (fiber.child) {
        stack.push(fiber.child);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return { mounted, rendered, wasted };
  }
}
