// The faked server catalogue for the list benchmarks, kept apart from the rendering helpers: the
// jest.mock factory of src/api loads this file, which must not load the app in turn.
type Handler = (...args: any[]) => Promise<unknown>;

/** Answers of the faked `api`, set by each benchmark; operations it does not set answer {}. */
export const fakeAnswers: Record<string, Handler> = {};

/** Module factory for jest.mock of src/api: the real module, with `api` and the live connection faked. */
export function fakeApiModule() {
  const actual = jest.requireActual('../../src/api');
  const api = new Proxy(
    {},
    { get: (_target, name: string) => fakeAnswers[name] ?? (() => Promise.resolve({})) },
  );
  // The live connection never opens: the screens measured here only read from REST.
  return { ...actual, api, getSocket: () => new Promise(() => {}) };
}
