/*
 * Pins chosen colour tokens to exact strings and holds the other hex colours to upper case.
 */
import { COLORS } from './index';

describe('colour tokens', () => {
  it.each([
    ['primaryDark', '#044a34'],
    ['textOnDarkSoft', 'rgba(255, 255, 255, 0.80)'],
    ['surface', '#FFFFFF'],
    ['bg', '#FFFFFF'],
    ['card', '#FFFFFF'],
    ['input', '#FFFFFF'],
  ] as const)('%s is %s', (token, value) => {
    expect(COLORS[token]).toBe(value);
  });

  it('writes every other hexadecimal colour in upper case', () => {
    const lowerCase = Object.entries(COLORS).filter(
      ([, value]) => value.startsWith('#') && value !== value.toUpperCase(),
    );
    // Comparing the whole list fails on a second lower-case colour and on capitalising
    // primaryDark.
    expect(lowerCase).toEqual([['primaryDark', '#044a34']]);
  });
});
