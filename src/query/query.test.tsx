import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../test/deferred';
import {
  createLatest,
  createQuery,
  dropPrefetched,
  invalidate,
  prefetch,
  share,
  useIsOpen,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
} from '.';

const mockApp = {
  foreground: true,
  changes: new Set<(active: boolean) => void>(),
  returns: new Set<() => void>(),
};
jest.mock('../platform/appState', () => ({
  isForeground: () => mockApp.foreground,
  onAppStateChange: (listener: (active: boolean) => void) => {
    mockApp.changes.add(listener);
    return () => mockApp.changes.delete(listener);
  },
  onForeground: (listener: () => void) => {
    mockApp.returns.add(listener);
    return () => mockApp.returns.delete(listener);
  },
}));

async function moveApp(active: boolean) {
  mockApp.foreground = active;
  await act(async () => {
    mockApp.changes.forEach((listener) => listener(active));
    if (active) mockApp.returns.forEach((listener) => listener());
  });
}

// A navigation prop reduced to the focus notices, driven by the test.
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    async emit(event: 'focus' | 'blur') {
      await act(async () => listeners[event].forEach((listener) => listener()));
    },
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
}

// Each call of the load hands back a promise the test settles.
function heldLoads<T = string>() {
  const pending: Deferred<T>[] = [];
  const load = jest.fn(() => {
    const answer = deferred<T>();
    pending.push(answer);
    return answer.promise;
  });
  return { load, pending };
}

async function settle<T>(answer: Deferred<T>, value: T | Error) {
  await act(async () => (value instanceof Error ? answer.reject(value) : answer.resolve(value)));
}

beforeEach(() => {
  mockApp.foreground = true;
  mockApp.changes.clear();
  mockApp.returns.clear();
});

describe('useQuery', () => {
  it('lets only the newest answer count, and none after the screen closed', async () => {
    const { load, pending } = heldLoads();
    const { result, rerender, unmount } = await renderHook(
      ({ id }: { id: number }) => useQuery(['n', id], load),
      {
        initialProps: { id: 1 },
      },
    );
    expect(result.current.loading).toBe(true);
    await rerender({ id: 2 });
    await settle(pending[1], 'second');
    await settle(pending[0], 'first');
    expect(result.current).toMatchObject({ data: 'second', loading: false, settled: true });

    await act(async () => void result.current.reload());
    await unmount();
    await settle(pending[2], 'after close');
    expect(result.current.data).toBe('second');
  });

  it.each<[string, UseQueryOptions<string>, { during: string | undefined; after: string | undefined }]>([
    ['by default keeps what was shown', {}, { during: 'shown', after: 'shown' }],
    [
      'with clearFirst empties it as the reload starts',
      { clearFirst: true },
      { during: undefined, after: undefined },
    ],
    [
      'with clearOnFailure forgets it on failure',
      { clearOnFailure: true },
      { during: 'shown', after: undefined },
    ],
  ])('a failing reload %s, shows loading and gives the error', async (_case, options, expected) => {
    const { load, pending } = heldLoads();
    const { result } = await renderHook(() => useQuery(['n'], load, options));
    await settle(pending[0], 'shown');

    await act(async () => void result.current.reload());
    expect(result.current).toMatchObject({ data: expected.during, loading: true });
    const failure = new Error('Sin conexión');
    await settle(pending[1], failure);
    expect(result.current).toMatchObject({ data: expected.after, loading: false, error: failure });

    await act(async () => void result.current.reload());
    await settle(pending[2], 'again');
    expect(result.current).toMatchObject({ data: 'again', error: null });
  });

  it('loads once on the first focus and again on each return', async () => {
    const navigation = fakeNavigation();
    const { load, pending } = heldLoads();
    await renderHook(() => useQuery(['n'], load, { navigation, reloadOnFocus: true }));
    await navigation.emit('focus');
    expect(load).toHaveBeenCalledTimes(1);

    await settle(pending[0], 'shown');
    await navigation.emit('blur');
    await navigation.emit('focus');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the screen lost focus, and leaves no listener behind', async () => {
    const navigation = fakeNavigation();
    const { load, pending } = heldLoads();
    const { result, unmount } = await renderHook(() =>
      useQuery(['n'], load, { navigation, dropWhenBlurred: true }),
    );
    await navigation.emit('blur');
    expect(result.current.loading).toBe(false);
    await settle(pending[0], 'late');
    expect(result.current).toMatchObject({ data: undefined, settled: false });

    await unmount();
    expect(navigation.listenerCount()).toBe(0);
  });

  it('loads nothing while disabled and starts once enabled', async () => {
    const { load, pending } = heldLoads();
    const { result, rerender } = await renderHook(
      ({ enabled }: { enabled: boolean }) => useQuery(['n'], load, { enabled }),
      { initialProps: { enabled: false } },
    );
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);

    await rerender({ enabled: true });
    await settle(pending[0], 'shown');
    expect(result.current.data).toBe('shown');
  });

  it('keeps the records that did not change as the same objects across reloads', async () => {
    type Row = { id: string; name: string };
    const { load, pending } = heldLoads<Row[]>();
    const { result } = await renderHook(() => useQuery(['rows'], load));
    await settle(pending[0], [
      { id: 'a', name: 'Ana' },
      { id: 'b', name: 'Beto' },
    ]);
    const [a, b] = result.current.data ?? [];

    await act(async () => void result.current.reload());
    await settle(pending[1], [
      { id: 'c', name: 'Cata' },
      { id: 'b', name: 'Beto' },
      { id: 'a', name: 'Ana María' },
    ]);
    const [c, b2, a2] = result.current.data ?? [];
    expect(b2).toBe(b);
    expect(a2).not.toBe(a);
    expect([c.name, a2.name]).toEqual(['Cata', 'Ana María']);
  });
});

describe('a load in steps and a load after a rest', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells a load in steps once it no longer counts', async () => {
    const seen: boolean[] = [];
    const { pending, load } = heldLoads();
    const { result, unmount } = await renderHook(() =>
      useQuery(['steps'], async (signal) => {
        await load();
        seen.push(signal.aborted);
        return 'x';
      }),
    );
    await act(async () => void result.current.reload());
    await settle(pending[0], 'first');
    await unmount();
    await settle(pending[1], 'second');
    expect(seen).toEqual([true, true]);
  });

  it('asks only after the rest, and not at all when a newer load or the closing came first', async () => {
    const ask = jest.fn(async (text: string) => text);
    const { result, rerender, unmount } = await renderHook(
      ({ text }: { text: string }) => useQuery(['search', text], () => ask(text), { waitMs: 300 }),
      { initialProps: { text: 'pi' } },
    );
    await act(async () => jest.advanceTimersByTimeAsync(200));
    await rerender({ text: 'pizza' });
    await act(async () => jest.advanceTimersByTimeAsync(299));
    expect(ask).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(ask.mock.calls).toEqual([['pizza']]);
    expect(result.current.data).toBe('pizza');

    await rerender({ text: 'pizzas' });
    await unmount();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('useIsOpen', () => {
  it('holds while the component is open and not after', async () => {
    const { result, unmount } = await renderHook(() => useIsOpen());
    const isOpen = result.current;
    expect(isOpen()).toBe(true);
    await unmount();
    expect(isOpen()).toBe(false);
  });
});

describe('invalidate', () => {
  it('reloads what is open under a key or a key it begins, and nothing closed', async () => {
    const loads = {
      order1: jest.fn(async () => 'o1'),
      order2: jest.fn(async () => 'o2'),
      list: jest.fn(async () => 'l'),
    };
    const one = await renderHook(() => useQuery(['order', '1'], loads.order1));
    await renderHook(() => useQuery(['order', '2'], loads.order2));
    await renderHook(() => useQuery(['orders'], loads.list));
    const calls = () => [loads.order1, loads.order2, loads.list].map((load) => load.mock.calls.length);
    expect(calls()).toEqual([1, 1, 1]);

    await act(() => invalidate(['order', '1']));
    expect(calls()).toEqual([2, 1, 1]);
    await act(() => invalidate(['order']));
    expect(calls()).toEqual([3, 2, 1]);

    await one.unmount();
    await act(() => invalidate(['order']));
    expect(calls()).toEqual([3, 3, 1]);
  });
});

describe('prefetch', () => {
  it("hands the answer on its way to the screen's first load only", async () => {
    const early = deferred<string>();
    const asked = prefetch(['menu', 'r1'], () => early.promise);
    const { load, pending } = heldLoads();
    const { result } = await renderHook(() => useQuery(['menu', 'r1'], load));
    expect(load).not.toHaveBeenCalled();
    await settle(early, 'early');
    expect(result.current.data).toBe('early');
    await expect(asked).resolves.toBe('early');

    await act(async () => void result.current.reload());
    expect(load).toHaveBeenCalledTimes(1);
    await settle(pending[0], 'asked');
    expect(result.current.data).toBe('asked');
  });

  it('asks once for the same key however often it is called', async () => {
    const load = jest.fn(async () => 'x');
    void prefetch(['twice'], load);
    void prefetch(['twice'], load);
    expect(load).toHaveBeenCalledTimes(1);
    await renderHook(() => useQuery(['twice'], load));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['taken under the same key', ['home', 'a1'], ['home', 'a1'], 0, 'early'],
    ['taken under a key the load key begins with', ['home'], ['home', 'a1'], 0, 'early'],
    ['not taken under another family', ['homes'], ['home', 'a1'], 0, 'asked'],
    ['not taken under a longer key', ['home', 'a1', 'x'], ['home', 'a1'], 0, 'asked'],
    ['taken 30 s after it arrived', ['home'], ['home', 'a1'], 30000, 'early'],
    ['not taken once older than that', ['home'], ['home', 'a1'], 30001, 'asked'],
  ])('a prefetched answer is %s', async (...[, ahead, key, wait, shown]) => {
    jest.useFakeTimers();
    try {
      await act(() => prefetch(ahead, async () => 'early'));
      await act(() => jest.advanceTimersByTimeAsync(wait));
      const load = jest.fn(async () => 'asked');
      const { result } = await renderHook(() => useQuery(key, load));
      await act(async () => {});
      expect(result.current.data).toBe(shown);
    } finally {
      dropPrefetched([]);
      jest.useRealTimers();
    }
  });

  it('still hands over an answer on its way however long it takes', async () => {
    jest.useFakeTimers();
    try {
      const early = deferred<string>();
      void prefetch(['slow'], () => early.promise);
      await act(() => jest.advanceTimersByTimeAsync(60000));
      const load = jest.fn(async () => 'asked');
      const { result } = await renderHook(() => useQuery(['slow', 1], load));
      await settle(early, 'early');
      expect(result.current.data).toBe('early');
      expect(load).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws an answer that came before the screen opened from its first frame, and asks nothing', async () => {
    await act(() => prefetch(['home'], async () => 'early'));
    const load = jest.fn(async () => 'asked');
    const onAnswer = jest.fn();
    const drawn: (string | undefined)[] = [];
    const { result } = await renderHook(() => {
      const view = useQuery(['home', 'a1'], load, { onAnswer });
      drawn.push(view.data);
      return view;
    });
    await act(async () => {});
    expect(drawn.every((data) => data === 'early')).toBe(true);
    expect(result.current).toMatchObject({ loading: false, settled: true });
    expect(load).not.toHaveBeenCalled();
    expect(onAnswer).toHaveBeenCalledWith('early');

    // Taken once: the next load asks.
    await act(async () => void result.current.reload());
    expect(result.current.data).toBe('asked');
  });

  it('keeps an answer that came for a screen whose first render was thrown away', async () => {
    await act(() => prefetch(['cart'], async () => 'report'));
    const load = jest.fn(async () => 'asked');
    const gate = deferred<void>();
    let waiting = true;
    // A sibling still loading its code throws the first render of the whole boundary away.
    function StillLoading(): null {
      if (waiting) throw gate.promise;
      return null;
    }
    function Report() {
      const { data } = useQuery(['cart', '1'], load);
      return <Text>{String(data)}</Text>;
    }
    await render(
      <Suspense fallback={<Text>…</Text>}>
        <Report />
        <StillLoading />
      </Suspense>,
    );
    waiting = false;
    await act(async () => gate.resolve());
    expect(screen.getByText('report')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('forgets what was dropped under a key, and only that', async () => {
    void prefetch(['home', 'a1'], async () => 'home');
    void prefetch(['menu'], async () => 'menu');
    dropPrefetched(['home']);
    const load = jest.fn(async () => 'asked');
    const home = await renderHook(() => useQuery(['home', 'a1'], load));
    const menu = await renderHook(() => useQuery(['menu'], load));
    await act(async () => {});
    expect(home.result.current.data).toBe('asked');
    expect(menu.result.current.data).toBe('menu');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the store interface', () => {
  function openQuery(key: QueryKey, load: () => Promise<string>, options = {}) {
    const onAnswer = jest.fn();
    const onFailure = jest.fn();
    const query = createQuery({ key, load, onAnswer, onFailure, ...options });
    const close = query.open();
    return { query, close, onAnswer, onFailure };
  }

  it('reports only the answers that count, and nothing once closed or cancelled', async () => {
    const { load, pending } = heldLoads();
    const { query, close, onAnswer, onFailure } = openQuery(['store'], load);
    void query.load();
    void query.load();
    await settle(pending[1], 'newest');
    await settle(pending[0], 'older');
    expect(onAnswer.mock.calls).toEqual([['newest']]);

    void query.load();
    query.cancel();
    await settle(pending[2], new Error('late'));
    void query.load();
    close();
    await settle(pending[3], 'after close');
    await query.load();
    expect(load).toHaveBeenCalledTimes(4);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(query.getSnapshot()).toMatchObject({ data: 'newest', loading: false });
  });

  it('tells its listeners of changes only: a first load starts where the query already is', async () => {
    const { load, pending } = heldLoads();
    const { query } = openQuery(['store'], load);
    const told = jest.fn();
    query.subscribe(told);
    const first = query.getSnapshot();
    void query.load();
    expect(query.getSnapshot()).toBe(first);
    expect(told).not.toHaveBeenCalled();
    await settle(pending[0], 'menú');
    expect(told).toHaveBeenCalledTimes(1);

    // A reload tells of its start and its end; a cancel with nothing running tells nothing.
    void query.load();
    await settle(pending[1], 'menú');
    expect(told).toHaveBeenCalledTimes(3);
    query.cancel();
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('shows a local change at once, over the answers on their way; the next answer shares with it', async () => {
    type Row = { id: string; read: boolean };
    const { load, pending } = heldLoads<Row[]>();
    const query = createQuery<Row[]>({ key: ['local'], load });
    query.open();
    void query.load();
    await settle(pending[0], [
      { id: 'a', read: false },
      { id: 'b', read: false },
    ]);
    const [, untouched] = query.getSnapshot().data!;

    void query.load();
    query.change((rows) => rows?.map((row) => (row.id === 'a' ? { ...row, read: true } : row)));
    const changed = query.getSnapshot().data!;
    expect(changed).toEqual([
      { id: 'a', read: true },
      { id: 'b', read: false },
    ]);
    expect(changed[1]).toBe(untouched);
    // The load begun before the change would show the old state.
    await settle(pending[1], [
      { id: 'a', read: false },
      { id: 'b', read: false },
    ]);
    expect(query.getSnapshot().data).toBe(changed);

    void query.load();
    await settle(pending[2], [
      { id: 'a', read: true },
      { id: 'b', read: false },
    ]);
    expect(query.getSnapshot().data).toBe(changed);
  });

  describe('polling', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('polls in the foreground only, afresh on return, and reloads on return when asked', async () => {
      const load = jest.fn(async () => 'x');
      const { close } = openQuery(['poll'], load, { pollMs: 5000, reloadOnForeground: true });
      await act(async () => jest.advanceTimersByTimeAsync(10000));
      expect(load).toHaveBeenCalledTimes(2);

      await act(async () => jest.advanceTimersByTimeAsync(3000));
      await moveApp(false);
      await act(async () => jest.advanceTimersByTimeAsync(60000));
      expect(load).toHaveBeenCalledTimes(2);

      await moveApp(true);
      expect(load).toHaveBeenCalledTimes(3);
      await act(async () => jest.advanceTimersByTimeAsync(4999));
      expect(load).toHaveBeenCalledTimes(3);
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(load).toHaveBeenCalledTimes(4);

      close();
      await act(async () => jest.advanceTimersByTimeAsync(60000));
      expect(load).toHaveBeenCalledTimes(4);
      expect(mockApp.changes.size + mockApp.returns.size).toBe(0);
    });

    it('waits for the foreground when opened in the background', async () => {
      mockApp.foreground = false;
      const load = jest.fn(async () => 'x');
      openQuery(['poll'], load, { pollMs: 5000 });
      await act(async () => jest.advanceTimersByTimeAsync(20000));
      expect(load).not.toHaveBeenCalled();
      await moveApp(true);
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('never starts over a load still running, so a slow answer still shows', async () => {
      const { load, pending } = heldLoads();
      const { query, onAnswer } = openQuery(['slow'], load, { pollMs: 5000 });
      void query.load();
      await act(async () => jest.advanceTimersByTimeAsync(15000));
      expect(load).toHaveBeenCalledTimes(1);
      await settle(pending[0], 'slow');
      expect(onAnswer).toHaveBeenCalledWith('slow');
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});

describe('createLatest', () => {
  it('keeps only the newest work current, and none after a cancel until new work begins', () => {
    const latest = createLatest();
    const first = latest.next();
    expect(first()).toBe(true);
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
    expect(latest.next()()).toBe(true);
  });
});

describe('share', () => {
  const date = new Date(0);
  it.each<[string, unknown, unknown, (kept: unknown, before: unknown) => void]>([
    [
      'keeps a deep-equal record whole',
      { a: [1, { b: 2 }] },
      { a: [1, { b: 2 }] },
      (kept, before) => expect(kept).toBe(before),
    ],
    [
      'keeps the unchanged branch of a changed record',
      { a: { b: 1 }, c: 1 },
      { a: { b: 1 }, c: 2 },
      (kept, before) => {
        expect(kept).not.toBe(before);
        expect((kept as { a: unknown }).a).toBe((before as { a: unknown }).a);
      },
    ],
    ['sees a field taken away', { a: 1, b: 2 }, { a: 1 }, (kept) => expect(kept).toEqual({ a: 1 })],
    ['sees a shorter list', [1, 2], [1], (kept) => expect(kept).toEqual([1])],
    [
      'matches entries without an id by place',
      [{ n: 1 }, { n: 2 }],
      [{ n: 1 }, { n: 3 }],
      (kept, before) => {
        expect((kept as unknown[])[0]).toBe((before as unknown[])[0]);
        expect((kept as unknown[])[1]).toEqual({ n: 3 });
      },
    ],
    [
      'takes anything but plain records and lists as it comes',
      { at: date },
      { at: new Date(0) },
      (kept, before) => {
        expect((kept as { at: Date }).at).not.toBe((before as { at: Date }).at);
      },
    ],
  ])('%s', (_case, before, next, check) => check(share(before, next), before));
});
