/*
 * Runs the same operations on the same colour texts through two implementations, the local one and
 * the `color` package, and compares their answers. No expected values are written down, so the
 * package itself sets what is right.
 */
import color from './navigationColor';

// The package the bundler replaces: every answer the navigation kit asks for must come out the same.
const original = require('color') as typeof color;

/**
 * Together these reach the parser's three branches: hex, the rgb pattern and names. `rgb(300, -4,
 * 20)` checks clamping, to 255, 0, 20.
 */
const COLOURS = [
  '#056651',
  '#044a34',
  '#FF8A3D',
  '#fff',
  '#0000',
  '#00A86B80',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(255, 255, 255, 0.80)',
  'rgba(0,0,0,0.5)',
  'rgba(10, 20, 30, 40%)',
  'rgb(300, -4, 20)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

/**
 * Each question takes the factory as `c`, so a second colour, as in the mixes, comes from the
 * implementation being asked and the two never meet in one call.
 */
const ASKED: [string, (c: typeof color) => (text: string) => unknown][] = [
  ['string', (c) => (text) => c(text).string()],
  ['rgb string', (c) => (text) => c(text).rgb().string()],
  ['hex', (c) => (text) => c(text).hex()],
  ['alpha', (c) => (text) => c(text).alpha()],
  ['a tint at 0.68', (c) => (text) => c(text).alpha(0.68).rgb().string()],
  ['faded', (c) => (text) => c(text).fade(0.85).string()],
  ['darkened', (c) => (text) => c(text).darken(0.71).string()],
  ['lightened', (c) => (text) => c(text).lighten(0.3).rgb().string()],
  ['dark', (c) => (text) => c(text).isDark()],
  ['light', (c) => (text) => c(text).isLight()],
  ['mixed with a card', (c) => (text) => c(text).mix(c('rgb(255, 255, 255)'), 0.5).hex()],
  ['mixed into a translucent one', (c) => (text) => c('rgba(0, 0, 0, 0.3)').mix(c(text), 0.25).string()],
  ['copied', (c) => (text) => c(c(text)).string()],
];

describe('the tints the navigation kit works out', () => {
  test.each(ASKED)('%s', (_name, ask) => {
    expect(COLOURS.map(ask(color))).toEqual(COLOURS.map(ask(original)));
  });

  test('a text that is no colour is refused, as before', () => {
    expect(() => color('no-such-colour')).toThrow();
    expect(() => original('no-such-colour')).toThrow();
  });
});
