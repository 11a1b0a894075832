/*
 * Parses the sources under `src` to gather the icon names they mention, then checks those names
 * against the glyph map, the map against Ionicons, and the font files against the family a
 * rendered icon asks for. The scan reads syntax alone, without type information, so it sees names
 * written as literals and not values held in variables. It runs once while the suite is being set
 * up, before the first test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import appConfig from '../../app.config';
import glyphMap from './iconGlyphs.json';
import { Icon } from './icons';

const ROOT = join(__dirname, '..', '..');
const IONICONS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

/**
 * Walks the folders depth first. Test files are left out, so a name used only in a test need not
 * be in the font.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/**
 * `icon` and `leftIcon` match; `icons` and `iconName` do not.
 */
const iconProp = (name: string) => name === 'icon' || /Icon$/.test(name);

// Every place the code names an icon: an Icon's `name`, a prop or field called icon/…Icon, a value
// typed IconName, and the arguments of a function of the same file whose parameter is an IconName.
function namedIcons(file: string): { name: string; at: string }[] {
  // The last argument sets the parent links, which `getText`, `getStart` and the step up to the
  // tag name below depend on.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { name: string; at: string }[] = [];
  const iconParams = new Map<string, number[]>();
  // Looks through braces, casts and parentheses and takes both branches of a conditional: `on ?
  // 'star' : ('home' as IconName)` gives `star` and `home`. Other expressions give an empty list.
  const literals = (node: ts.Node | undefined): string[] => {
    if (!node) return [];
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isJsxExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) {
      return literals(node.expression);
    }
    if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
    return [];
  };
  const add = (node: ts.Node | undefined) => {
    // A missing node falls back to position 0 just to keep this call valid; it has no literals, so
    // nothing is recorded for it.
    const { line } = source.getLineAndCharacterOfPosition(node?.getStart() ?? 0);
    // Emoji and other texts in an `icon` field are drawn as text, not from the font.
    for (const name of literals(node).filter((text) => /^[a-z][a-z0-9-]*$/.test(text))) {
      // The parser counts lines from 0, editors from 1.
      found.push({ name, at: `${relative(ROOT, file)}:${line + 1}` });
    }
  };
  const typedIcon = (type: ts.TypeNode | undefined) => type?.getText() === 'IconName';

  const collectParams = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name) {
      // Positions count from 0: `(label: string, icon: IconName)` gives `[1]`.
      const positions = node.parameters.flatMap((param, index) => (typedIcon(param.type) ? [index] : []));
      if (positions.length > 0) iconParams.set(node.name.text, positions);
    }
    ts.forEachChild(node, collectParams);
  };
  // This pass must finish before the next one starts, because a function may be called above its
  // declaration.
  collectParams(source);

  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      // An attribute's parent is the attribute list, and the list's parent is the opening tag.
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText();
      if (iconProp(node.name.text) || (tag === 'Icon' && node.name.text === 'name')) add(node.initializer);
    } else if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && iconProp(node.name.text)) {
      add(node.initializer);
    } else if ((ts.isVariableDeclaration(node) || ts.isPropertyDeclaration(node)) && typedIcon(node.type)) {
      add(node.initializer);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      // Functions are matched by name alone. An optional argument left out of the call arrives as
      // undefined, which `add` accepts.
      for (const index of iconParams.get(node.expression.text) ?? []) add(node.arguments[index]);
    }
    // Goes on into nodes that already matched, so an `<Icon>` nested in an `icon` prop is found
    // too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the icon font', () => {
  const named = sourceFiles(join(ROOT, 'src')).flatMap(namedIcons);

  it('holds every icon the code names', () => {
    // The tab bar names its icons through a helper: seeing them shows the scan reaches such calls.
    expect(named.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['home', 'receipt-outline', 'star']),
    );
    // Carries the place along, so a failure lists each missing name with its file and line.
    const missing = named.filter(({ name }) => !(name in glyphMap)).map(({ name, at }) => `${name} (${at})`);
    expect(missing).toEqual([]);
  });

  it('maps each name to its Ionicons glyph, and the shipped font is a fresh subset of exactly those', () => {
    // Comparing pairs makes a failure show which name has the wrong code, not just two numbers.
    for (const [name, code] of Object.entries(glyphMap)) expect([name, code]).toEqual([name, IONICONS[name]]);
    // A non-zero exit makes `execFileSync` throw, and that fails the test.
    expect(() =>
      execFileSync(process.execPath, [join(ROOT, 'scripts/make-icon-font.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
    for (const file of ['MotraniIcons.ttf', 'MotraniIcons.woff2']) {
      expect(statSync(join(ROOT, 'assets/fonts', file)).size).toBeLessThan(20000);
    }
  });

  it('is built into the phone app under the family the glyphs name', async () => {
    // Android names an embedded font after its file: a renamed file or family draws no icons.
    await render(<Icon name="home" testID="icon" />);
    // The style is an array of size, colour and the shared sheet; flattening merges it so the
    // family can be read.
    const { fontFamily } = StyleSheet.flatten(
      screen.getByTestId('icon', { includeHiddenElements: true }).props.style,
    );
    const embedded = appConfig.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
    expect(embedded).toEqual(['expo-font', { fonts: [`./assets/fonts/${fontFamily}.ttf`] }]);
    expect(statSync(join(ROOT, 'assets/fonts', `${fontFamily}.ttf`)).isFile()).toBe(true);
  });

  it.each([
    ['the default size', {}, { fontSize: 20 }],
    ['a size and colour', { size: 14, color: '#0A7A5A' }, { fontSize: 14, color: '#0A7A5A' }],
  ])('draws its glyph, hidden from screen readers, at %s', async (_, props, style) => {
    await render(<Icon name="home" testID="icon" {...props} />);
    // The glyph is `aria-hidden`, so the query has to ask for hidden elements to find it.
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    // Decoration only: the control around an icon carries its name.
    expect(glyph).not.toBeVisible();
    expect(glyph).toHaveTextContent(String.fromCodePoint(glyphMap.home), { exact: true });
    expect(glyph).toHaveStyle({ ...style, fontWeight: 'normal', fontStyle: 'normal' });
  });
});
