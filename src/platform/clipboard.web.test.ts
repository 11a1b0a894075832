/*
 * Runs the browser's copyText against fake clipboards placed on navigator, checking that it
 * resolves true after a successful write and false, without rejecting, in each failing case.
 */
import { copyText } from './clipboard.web';

describe('the browser clipboard', () => {
  // Undefined when navigator has no clipboard property of its own; afterEach then deletes the fake
  // instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'clipboard');
  const withClipboard = (clipboard: unknown) =>
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: clipboard, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis.navigator, 'clipboard', original);
    else delete (globalThis.navigator as { clipboard?: unknown }).clipboard;
  });

  it('says a copy worked only when the browser took the text', async () => {
    const writeText = jest.fn(async () => undefined);
    withClipboard({ writeText });
    await expect(copyText('9602345671')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('9602345671');
  });

  // The first row reaches the catch around writeText; the other two stop at the check before any
  // write.
  it.each([
    ['refuses', { writeText: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) }],
    ['has no clipboard', undefined],
    ['has no text writing', {}],
  ])('says it failed when the browser %s', async (_case, clipboard) => {
    withClipboard(clipboard);
    await expect(copyText('1010.50')).resolves.toBe(false);
  });
});
