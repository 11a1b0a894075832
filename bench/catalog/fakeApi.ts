// The faked server catalogue for the list benchmarks, kept apart from the rendering helpers: the
// jest.mock factory of src/api loads this file, which must not load the app in turn.
type Handler = (...args: any[]) => Promise<unknown>;

/** Answers of the faked `api`, set by each benchmark; operations it does not set answer {}. */
export const fakeAnswers: Record<string, Handler> = {};

/**
 * Module factory for jest.mock of src/api: the real module, with `api` and the live connection faked.
 * The fakes answer as the server does; each operation's own reader reads the answer, as in the app.
 */
export function fakeApiModule() {
  const actual = jest.requireActual('../../src/api');
  const { api: operations, readerOf } = jest.requireActual('../../src/api/catalogue');
  const api = new Proxy(
    {},
    {
      get: (_target, name: string) => {
        const operation: unknown = operations[name];
        const read = typeof operation === 'function' ? readerOf(operation) : undefined;
        return async (...args: unknown[]) => {
          const answer = await (fakeAnswers[name] ?? (async () => ({})))(...args);
          return read ? read(answer) : answer;
        };
      },
    },
  );
  // The live connection never opens: the screens measured here only read from REST.
  return { ...actual, api, getSocket: () => new Promise(() => {}) };
}
