/*
 * Runs short snippets through Babel with the theme plugin and compares the printed code as text.
 * The plugin gets a small fixed token table, so the snippets do not depend on the app's real
 * colours. A replaced read must match a literal result; an untouched one must match the same
 * snippet printed without the plugin. The last two tests call the token reader directly.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core');
const { inlineTheme, readTokens, THEME } = require('./inlineTheme.js');

const tokens = { COLORS: { text: '#171717', 'text-soft': '#6B7280' }, SPACING: { md: 16 } };
/**
 * From here '../../theme' climbs past catalog and screens to the folder beside screens, while
 * '../theme' stops inside screens, so the two import cases differ.
 */
const SCREEN = path.join(path.dirname(THEME), '..', 'screens', 'catalog', 'Screen.tsx');

const transform = (code, plugins) =>
  transformSync(code, {
    filename: SCREEN,
    babelrc: false,
    configFile: false,
    plugins,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    generatorOpts: { compact: true },
  }).code;
const inline = (code) => transform(code, [[inlineTheme, { tokens }]]);
/**
 * Same parser and compact printer without the plugin, so spacing or quotes cannot cause a
 * difference from inline.
 */
const asWritten = (code) => transform(code, []);

describe('theme tokens written into the code', () => {
  for (const [name, code, expected] of [
    ['a read of a token', `import { COLORS } from '../../theme';x(COLORS.text);`, `x("#171717");`],
    [
      'a read by its quoted name',
      `import { COLORS } from '../../theme';x(COLORS['text-soft']);`,
      `x("#6B7280");`,
    ],
    ['the index file named', `import { SPACING } from '../../theme/index';x(SPACING.md);`, `x(16);`],
    [
      'a renamed import, beside another',
      `import { COLORS as C, SPACING } from '../../theme';x(C.text,SPACING.md);`,
      `x("#171717",16);`,
    ],
  ])
    it(`${name} becomes the constant, and the import goes`, () => {
      assert.equal(inline(code), expected);
    });

  for (const [name, code] of [
    ['a token picked at run time', `import { COLORS } from '../../theme';x(COLORS[name]);`],
    ['the whole table', `import { COLORS } from '../../theme';x({...COLORS});`],
    ['a name the table lacks', `import { COLORS } from '../../theme';x(COLORS.nope);`],
    ['an assignment', `import { COLORS } from '../../theme';COLORS.text='red';`],
    ['a table that is not a token table', `import { OTHER } from '../../theme';x(OTHER.text);`],
    ['another module of the same name', `import { COLORS } from '../theme';x(COLORS.text);`],
    ['a package', `import { COLORS } from 'theme';x(COLORS.text);`],
  ])
    it(`${name} is left as written`, () => {
      assert.equal(inline(code), asWritten(code));
    });

  // COLORS.text turns into its value, but COLORS[name] still needs the binding, so dropping the
  // import here would break the code at run time.
  it('keeps the import for the uses that stay', () => {
    assert.equal(
      inline(`import { COLORS } from '../../theme';x(COLORS.text,COLORS[name]);`),
      asWritten(`import { COLORS } from '../../theme';x("#171717",COLORS[name]);`),
    );
  });

  it('reads only the tables made wholly of texts and numbers', () => {
    const source = `
      export const COLORS = { text: '#171717', 'on-dark': '#FFFFFF' } as const;
      export const SPACING = { md: 16 };
      export const MIXED = { md: 16, big: SPACING.md * 2 };
      export let LOOSE = { md: 1 };
      const PRIVATE = { md: 1 };
      export type Token = keyof typeof COLORS;`;
    // One extra table fails this comparison. MIXED drops out whole, its plain md too, because big
    // is computed; LOOSE is declared with let, and PRIVATE is not exported.
    assert.deepEqual(readTokens(source), {
      COLORS: { text: '#171717', 'on-dark': '#FFFFFF' },
      SPACING: { md: 16 },
    });
  });

  it("reads the app's theme", () => {
    const { COLORS, SPACING } = readTokens();
    assert.equal(typeof COLORS.primary, 'string');
    assert.equal(typeof SPACING.md, 'number');
  });
});
