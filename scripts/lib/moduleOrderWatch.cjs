'use strict';

/**
 * Installs a watch on Metro's module registry before a bundle runs: every module factory is
 * wrapped where the runtime defines it (`__d` on the global object), so each module's require
 * notes when it asks for a module that is still running. What it sees is kept on
 * `globalThis.__moduleOrder`: `reentries` ({ from, to, atTopLevel, binds }), the ids `loaded`,
 * and `lastLoad` (a time stamp). A re-entry that binds is also handed to
 * `globalThis.__moduleOrderReport` when the page has one (a browser test keeps them across
 * reloads that way).
 *
 * Imports bind once, when the importing module runs (metro.config.js), so a re-entry binds a
 * value that may not exist yet when it happens while the requiring module itself runs (an import,
 * not a require inside a function called later) and either side is an ES module.
 *
 * Self-contained, so a browser test can hand it to the page as it is (page.addInitScript).
 */
function watchModuleOrder() {
  const watch = { reentries: [], loaded: new Set(), lastLoad: Date.now() };
  const running = [];
  const esModules = new Set();
  globalThis.__moduleOrder = watch;

  const guard = (load, owner) => {
    if (typeof load !== 'function') return load;
    const guarded = (id, hint) => {
      if (running.includes(id)) {
        const atTopLevel = running[running.length - 1] === owner;
        const binds = atTopLevel && (esModules.has(id) || esModules.has(owner));
        const reentry = { from: owner, to: id, atTopLevel, binds };
        watch.reentries.push(reentry);
        if (binds && typeof globalThis.__moduleOrderReport === 'function')
          globalThis.__moduleOrderReport(reentry);
      }
      return load(id, hint);
    };
    for (const key of Reflect.ownKeys(load)) {
      if (!(key in guarded)) guarded[key] = load[key];
    }
    return guarded;
  };

  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => undefined,
    set(define) {
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        writable: true,
        value: (factory, id, dependencyMap) => {
          // The import transform marks every ES module it writes.
          if (/defineProperty\(\s*[\w$]+\s*,\s*["']__esModule["']/.test(String(factory))) esModules.add(id);
          return define(
            function (global, load, importDefault, importAll, module, exports, map) {
              running.push(id);
              watch.loaded.add(id);
              watch.lastLoad = Date.now();
              try {
                return factory.call(
                  this,
                  global,
                  guard(load, id),
                  guard(importDefault, id),
                  guard(importAll, id),
                  module,
                  exports,
                  map,
                );
              } finally {
                running.pop();
              }
            },
            id,
            dependencyMap,
          );
        },
      });
    },
  });
}

module.exports = { watchModuleOrder };
