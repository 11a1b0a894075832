// Theme tokens written into the code that reads them. On the phone a style value read from another
// module costs about 19 bytes of bytecode where a constant costs one or two (a style object made
// only of constants is a literal Hermes builds from a table), and the screens read some nine
// hundred of them. The tokens are plain tables of texts and numbers, so the value is known here.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

const THEME = require.resolve('../../src/theme/index.ts');

const literal = (node) =>
  node.type === 'StringLiteral' || node.type === 'NumericLiteral' ? node.value : undefined;

/** Every `export const NAME = { key: text or number, ... } as const` of the theme file. */
function readTokens(source = readFileSync(THEME, 'utf8')) {
  const tokens = {};
  const program = parse(source, { sourceType: 'module', plugins: ['typescript'] }).program;
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    if (declaration?.type !== 'VariableDeclaration' || declaration.kind !== 'const') continue;
    for (const { id, init } of declaration.declarations) {
      const table = init?.type === 'TSAsExpression' ? init.expression : init;
      if (id.type !== 'Identifier' || table?.type !== 'ObjectExpression') continue;
      const values = {};
      const whole = table.properties.every((property) => {
        if (property.type !== 'ObjectProperty' || property.computed) return false;
        const key = property.key.type === 'Identifier' ? property.key.name : literal(property.key);
        const value = literal(property.value);
        if (key === undefined || value === undefined) return false;
        values[key] = value;
        return true;
      });
      if (whole) tokens[id.name] = values;
    }
  }
  return tokens;
}

const isTheme = (from, source) =>
  source.startsWith('.') &&
  path.resolve(path.dirname(from), source).replace(/\/index$/, '') === path.dirname(THEME);

function inlineTheme({ types: t }, { tokens }) {
  return {
    visitor: {
      Program(program, state) {
        const from = state.filename;
        if (!from) return;
        const imports = program
          .get('body')
          .filter((node) => node.isImportDeclaration() && isTheme(from, node.node.source.value));
        if (imports.length === 0) return;
        const inlined = new Set();
        for (const declaration of imports) {
          for (const specifier of declaration.get('specifiers')) {
            if (!specifier.isImportSpecifier()) continue;
            const table = tokens[specifier.node.imported.name];
            const binding = table && program.scope.getBinding(specifier.node.local.name);
            if (!binding) continue;
            for (const reference of binding.referencePaths) {
              const member = reference.parentPath;
              if (!member.isMemberExpression() || member.node.object !== reference.node) continue;
              const key = member.node.computed ? literal(member.node.property) : member.node.property.name;
              if (key === undefined || !Object.hasOwn(table, key)) continue;
              if (member.parentPath.isAssignmentExpression({ left: member.node })) continue;
              if (member.parentPath.isUpdateExpression()) continue;
              member.replaceWith(t.valueToNode(table[key]));
              inlined.add(specifier);
            }
          }
        }
        if (inlined.size === 0) return;
        // An import whose every use is now a constant goes, so the theme is not required for nothing.
        program.scope.crawl();
        for (const specifier of inlined) {
          const binding = program.scope.getBinding(specifier.node.local.name);
          if (binding && !binding.referenced) specifier.remove();
        }
        for (const declaration of imports) if (declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  };
}

module.exports = { inlineTheme, readTokens, THEME };
