/*
 * Builds tiny bundles as text and puts them through the module order check. The builders write
 * each module, bundleOf joins them with the runtime and the entry calls into a temporary file, and
 * the check runs that file in child processes of its own. The first test only parses the text and
 * looks for cycles, without running anything.
 */
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { bundleModules, checkModuleOrder, cycleMembers } from './moduleOrder.mjs';

// The part of Metro's runtime the check relies on: modules defined with `__d`, marked initialized
// before their factory runs, so a cycle hands back the half-filled exports.
const RUNTIME = `(function (global) {
  var modules = new Map();
  function metroRequire(id) {
    var entry = modules.get(id);
    if (!entry.isInitialized) {
      entry.isInitialized = true;
      entry.factory(global, metroRequire, metroImportDefault, metroRequire, entry.module, entry.module.exports, entry.map);
    }
    return entry.module.exports;
  }
  function metroImportDefault(id) {
    var exports = metroRequire(id);
    return exports && exports.__esModule ? exports.default : exports;
  }
  global.__d = function (factory, id, map) {
    modules.set(id, { factory: factory, map: map, isInitialized: false, module: { exports: {} } });
  };
  global.__r = metroRequire;
})(globalThis);
`;

/**
 * The layout matters to the code under test: the closing line, with id and dependencies, is what
 * bundleModules matches, and the __esModule line is how the watch knows an ES module. That line
 * stands before the body, so a default import in a cycle already sees the mark and reads the
 * missing default.
 */
const esModule = (id, dependencies, body) =>
  `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
  "use strict";

  Object.defineProperty(exports, '__esModule', { value: true });
${body}
},${id},[${dependencies}]);`;
const commonJs = (id, dependencies, body) =>
  `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
${body}
},${id},[${dependencies}]);`;

async function bundleOf(modules, entries = [0]) {
  const dir = await mkdtemp(path.join(tmpdir(), 'module-order-'));
  const file = path.join(dir, 'index.js');
  // The runtime comes first because it defines __d, and the entry calls last because __r needs its
  // module registered.
  await writeFile(file, [RUNTIME, ...modules, ...entries.map((id) => `__r(${id});`)].join('\n'));
  return file;
}

/**
 * These bundles register no app, so starting one would only add an error. Their modules load
 * synchronously, so a short quiet time is enough.
 */
const check = (file) => checkModuleOrder(file, { startApp: false, quietMs: 100, parallel: 4 });

test('reads modules and their dependencies, and finds the cycles', () => {
  const modules = bundleModules(
    [
      RUNTIME,
      esModule(0, '1', '  var one = require(_dependencyMap[0]).one;'),
      esModule(1, '2', '  var two = require(_dependencyMap[0]).two;'),
      commonJs(2, '1,null', '  module.exports = { two: 2 };'),
      commonJs(3, '', '  module.exports = 3;'),
    ].join('\n'),
  );
  assert.deepEqual([...modules.keys()], [0, 1, 2, 3]);
  // The text '1,null' gives [1]: null becomes NaN and is filtered out.
  assert.deepEqual(modules.get(2).dependencies, [1]);
  // 0 leads to 1, 1 to 2 and 2 back to 1, so 1 and 2 form a group. 0 only points into it and 3
  // stands alone; groups of one do not count.
  assert.deepEqual(cycleMembers(modules), [1, 2]);
});

/**
 * In the first case 0 requires 1, 1 requires 2, and 2 requires 1 before 1 has finished, hence from
 * 2 to 1. In the last, the start loads only 0, so 3 and 4 each get a run: starting at 3 reports 4
 * to 3, starting at 4 reports 3 to 4.
 */
const CASES = [
  {
    name: 'an import read while its module is still running is reported',
    modules: [
      esModule(0, '1', '  var a = require(_dependencyMap[0]).a;'),
      esModule(
        1,
        '2',
        '  var b = require(_dependencyMap[0]).b;\n  function a() { return b; }\n  exports.a = a;',
      ),
      esModule(
        2,
        '1',
        '  var a = require(_dependencyMap[0]).a;\n  function b() { return a(); }\n  exports.b = b;',
      ),
    ],
    problems: [{ from: 2, to: 1 }],
  },
  {
    name: 'a default import counts the same',
    modules: [
      esModule(0, '1', '  var A = _$$_IMPORT_DEFAULT(_dependencyMap[0]);'),
      esModule(1, '2', '  var B = _$$_IMPORT_DEFAULT(_dependencyMap[0]);\n  exports.default = {};'),
      esModule(2, '1', '  var A = _$$_IMPORT_DEFAULT(_dependencyMap[0]);\n  exports.default = {};'),
    ],
    problems: [{ from: 2, to: 1 }],
  },
  {
    name: 'a cycle closed by a require inside a function, called later, is sound',
    modules: [
      esModule(0, '1', '  var a = require(_dependencyMap[0]).a;'),
      esModule(
        1,
        '2',
        '  var b = require(_dependencyMap[0]).b;\n  function a() { return b(); }\n  exports.a = a;',
      ),
      esModule(2, '1', '  function b() { return require(_dependencyMap[0]).a; }\n  exports.b = b;'),
    ],
    problems: [],
  },
  {
    name: 'two CommonJS modules in a cycle bind nothing',
    modules: [
      commonJs(0, '1', '  require(_dependencyMap[0]);'),
      commonJs(1, '2', '  var two = require(_dependencyMap[0]);\n  module.exports = { one: 1 };'),
      commonJs(2, '1', '  var one = require(_dependencyMap[0]);\n  module.exports = { two: 2 };'),
    ],
    problems: [],
  },
  {
    name: 'a cycle the start never reaches is loaded first in its own run',
    modules: [
      commonJs(0, '', '  module.exports = {};'),
      esModule(3, '4', '  var four = require(_dependencyMap[0]).four;\n  exports.three = 3;'),
      esModule(4, '3', '  var three = require(_dependencyMap[0]).three;\n  exports.four = 4;'),
    ],
    problems: [
      { from: 4, to: 3 },
      { from: 3, to: 4 },
    ],
  },
];

for (const { name, modules, problems } of CASES) {
  test(name, async () => {
    const result = await check(await bundleOf(modules));
    // Pooled runs are collected as they finish, so both lists are sorted before they are compared.
    const found = result.problems.map(({ from, to }) => ({ from, to }));
    assert.deepEqual(
      found.sort((x, y) => x.from - y.from),
      problems.sort((x, y) => x.from - y.from),
    );
    // A run that broke early could also report no problems, so an empty list proves something only
    // together with these two.
    assert.deepEqual(result.errors, []);
    assert.deepEqual(result.failures, []);
  });
}

test('a fault while a module runs is reported, and a file with no module fails the check', async () => {
  // The child process catches the throw and still prints its report, so the fault arrives in
  // errors and the check does not reject.
  const faulty = await check(await bundleOf([esModule(0, '', '  throw new Error("broken module");')]));
  assert.match(faulty.errors.join('\n'), /broken module/);
  const empty = await check(await bundleOf([], []));
  assert.match(empty.failures.join('\n'), /No module found/);
});
