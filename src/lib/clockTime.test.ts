import { clockTime, localDateTime, sentenceClockTime } from './clockTime';

// An afternoon time wherever the tests run: es-DO writes it "p. m." on the 12-hour clock.
const AFTERNOON = '2026-12-23T17:58:00';

describe('times written inside a sentence', () => {
  it('keep clear of the 12-hour clock, whose "p. m." would end the sentence in two full stops', () => {
    expect(clockTime(AFTERNOON, 'es-DO')).toMatch(/p\. m\.$/);
    expect(sentenceClockTime(AFTERNOON)).toBe('17:58');
    expect(localDateTime(AFTERNOON)).toMatch(/17:58$/);
  });

  it.each([undefined, '', 'pronto'])('are none for %p', (text) => {
    expect(sentenceClockTime(text)).toBeNull();
    expect(localDateTime(text)).toBeUndefined();
  });
});
