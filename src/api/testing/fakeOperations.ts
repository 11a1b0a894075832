// Operations of `api` faked with what the server would send: each fake is set up with a wire answer
// (`mockResolvedValue({ order })`) and hands the screen what the operation's own reader makes of it,
// as the real catalogue does. Calls are recorded on the fake as usual.
import { api, readerOf } from '../catalogue';

type Implementation = (...args: never[]) => unknown;

export function fakeOperations<T extends Record<string, jest.Mock>>(fakes: T): T {
  for (const [name, fake] of Object.entries(fakes)) {
    const operation: unknown = Object.getOwnPropertyDescriptor(api, name)?.value;
    const read = typeof operation === 'function' ? readerOf(operation) : undefined;
    if (!read) continue;
    const reading =
      (implementation: Implementation | undefined) =>
      async (...args: never[]) =>
        read(await implementation?.(...args));
    const setDefault = fake.mockImplementation.bind(fake);
    const setOnce = fake.mockImplementationOnce.bind(fake);
    const given = fake.getMockImplementation();
    // mockResolvedValue, mockRejectedValue and mockReturnValue (and their Once forms) go through these.
    fake.mockImplementation = (implementation) => setDefault(reading(implementation));
    fake.mockImplementationOnce = (implementation) => setOnce(reading(implementation));
    setDefault(reading(given));
  }
  return fakes;
}
