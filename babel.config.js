const { inlineTheme, readTokens } = require('./scripts/lib/inlineTheme.js');

// Jest runs modules as CommonJS, where a bare `import()` needs Node's VM modules; turn lazy
// screens' imports into a required module behind a promise there. Bundles keep `import()`, so
// the web export still splits those screens into their own files.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  // Bundles only: a test may stand in its own theme (two distinct whites tell which token a view
  // used), and reads it through the module as written.
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [[inlineTheme, { tokens: readTokens() }]],
  };
};
