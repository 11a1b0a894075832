// A stand-in for the global fetch in tests: records every call and answers through a handler.

export type FakeReply = {
  status?: number;
  // Sent as JSON unless `raw` is given.
  body?: unknown;
  raw?: string | Promise<string>;
  // Fails the exchange as a dropped connection would.
  offline?: boolean;
};

export type FakeCall = {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

type Handler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export const FAKE_API_URL = 'http://api.test/api';

/**
 * Settles with whichever comes first, the value or the abort; a promise ignores later calls, so an
 * abort after the value changes nothing. A signal already aborted is checked by hand because its
 * event will not fire again.
 */
function abortable<T>(value: T | Promise<T>, signal?: AbortSignal | null): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort);
    Promise.resolve(value).then(resolve, reject);
  });
}

export function installFakeFetch(base: string = FAKE_API_URL) {
  const calls: FakeCall[] = [];
  // Looked up at each call, so a handler passed to answer applies from the next request on.
  let handler: Handler = () => ({ status: 404, body: { error: 'Not found' } });

  const fake = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const text = typeof init.body === 'string' ? init.body : undefined;
    const call: FakeCall = {
      path: url.startsWith(base) ? url.slice(base.length) : url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: text === undefined ? undefined : JSON.parse(text),
    };
    // Recorded before the handler runs, so exchanges that hang, abort or fail are counted too.
    calls.push(call);
    const reply = await abortable(handler(call), init.signal);
    if (reply.offline) throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    // `raw` wins over `body`; with neither, the text is empty, while a null body is sent as
    // "null".
    const raw = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    // The body has its own race with the signal: a pending `raw` can be aborted after the status
    // arrived.
    return { status, ok: status >= 200 && status <= 299, text: () => abortable(raw, init.signal) };
  });
  globalThis.fetch = fake as unknown as typeof fetch;

  return {
    calls,
    answer(next: Handler) {
      handler = next;
    },
    callsTo: (path: string) => calls.filter((call) => call.path === path),
  };
}
