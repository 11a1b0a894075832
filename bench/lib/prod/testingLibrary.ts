// Stands in for @testing-library/react-native when the benchmarks run on React's production build,
// which has no act(). Only what the catalogue benchmarks use: render, act, press, changeText and a
// few screen queries. Events run as a tap or keystroke does on a phone: a discrete update, rendered
// and committed (passive effects included) before the call returns.
import type { ReactElement } from 'react';
import { createRoot } from 'test-renderer';

type Host = {
  type: string;
  props: Record<string, any>;
  children: (Host | string)[];
  unstable_fiber: { memoizedProps?: Record<string, any>; return: unknown } | null;
  queryAll(predicate: (node: Host) => boolean): Host[];
};

type Reconciler = {
  flushSyncFromReconciler<T>(work: () => T): T;
  flushSyncWork(): void;
};

const FIND_TIMEOUT_MS = 5000;
const FIND_INTERVAL_MS = 10;

let container: Host | null = null;

function reconciler(): Reconciler {
  const captured = (globalThis as { __benchReconciler?: Reconciler }).__benchReconciler;
  if (!captured) throw new Error('The production reconciler was not loaded: check bench/jest.config.js');
  return captured;
}

const macrotask = () => new Promise((resolve) => setImmediate(resolve));

// Lets scheduled (non-discrete) work run: the production scheduler yields through macrotasks.
async function drain() {
  for (let i = 0; i < 5; i += 1) {
    reconciler().flushSyncWork();
    await macrotask();
  }
}

export async function act<T>(work: () => T | Promise<T>): Promise<T> {
  const result = await work();
  await drain();
  return result;
}

export async function render(element: ReactElement) {
  const root = createRoot();
  reconciler().flushSyncFromReconciler(() => root.render(element));
  await drain();
  container = root.container as unknown as Host;
  return { root, unmount: () => root.unmount() };
}

// The nearest handler at or above the host element, as a press reaches the Pressable around it.
function handler(element: Host, name: string): (...args: unknown[]) => unknown {
  let fiber = element.unstable_fiber as { memoizedProps?: Record<string, any>; return: unknown } | null;
  while (fiber) {
    const candidate = fiber.memoizedProps?.[name];
    if (typeof candidate === 'function') return candidate;
    fiber = fiber.return as typeof fiber;
  }
  throw new Error(`No ${name} handler above this <${element.type}>`);
}

const pressEvent = () => ({ nativeEvent: {}, persist() {}, preventDefault() {}, stopPropagation() {} });

export const fireEvent = {
  async press(element: Host) {
    const onPress = handler(element, 'onPress');
    reconciler().flushSyncFromReconciler(() => onPress(pressEvent()));
  },
  async changeText(element: Host, text: string) {
    const onChangeText = handler(element, 'onChangeText');
    reconciler().flushSyncFromReconciler(() => onChangeText(text));
  },
};

function textOf(node: Host | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function all(predicate: (node: Host) => boolean): Host[] {
  if (!container) throw new Error('Nothing rendered yet');
  return container.queryAll(predicate);
}

function one(found: Host[], what: string): Host {
  if (found.length !== 1) throw new Error(`Expected one element with ${what}, found ${found.length}`);
  return found[0];
}

const withText = (text: string) => (node: Host) => node.type === 'Text' && textOf(node) === text;

function accessibleName(node: Host): string {
  return node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node);
}

async function eventually<T>(look: () => T): Promise<T> {
  const deadline = Date.now() + FIND_TIMEOUT_MS;
  for (;;) {
    try {
      return look();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, FIND_INTERVAL_MS)));
    }
  }
}

// Only host elements count, once each: a Text nested in a Text is found through the outer one.
export const screen = {
  getAllByText(text: string): Host[] {
    const found = all(withText(text));
    if (found.length === 0) throw new Error(`No element with the text ${text}`);
    return found;
  },
  getByText: (text: string) => one(all(withText(text)), `the text ${text}`),
  getByPlaceholderText: (text: string) =>
    one(
      all((node) => node.props.placeholder === text),
      `the placeholder ${text}`,
    ),
  getByRole: (role: string, { name }: { name: string }) =>
    one(
      all(
        (node) =>
          typeof node.type === 'string' &&
          (node.props.accessibilityRole ?? node.props.role) === role &&
          accessibleName(node) === name,
      ),
      `the role ${role} named ${name}`,
    ),
  findByText: (text: string) => eventually(() => screen.getByText(text)),
  findAllByText: (text: string) => eventually(() => screen.getAllByText(text)),
};
