import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { HBC_VERSION, hbcLayout } from './hbcLayout.mjs';

const require = createRequire(import.meta.url);
const PLATFORM = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  PLATFORM,
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

const dir = mkdtempSync(path.join(tmpdir(), 'hbc-layout-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Compiled as the export compiles a bundle: optimised, with the source map beside it.
function compile(name, code) {
  const source = path.join(dir, `${name}.js`);
  const output = path.join(dir, `${name}.hbc`);
  writeFileSync(source, code);
  execFileSync(HERMESC, ['-emit-binary', '-out', output, source, '-O', '-output-source-map', '-w']);
  return readFileSync(output);
}

// What hermesc's own dump says of a file, to check the reading against.
function dumpCounts(bytes, name) {
  const file = path.join(dir, `${name}.dumped.hbc`);
  writeFileSync(file, bytes);
  const dump = execFileSync(HERMESC, ['-b', '-dump-bytecode', file], {
    maxBuffer: 64 * 1024 * 1024,
  }).toString();
  const count = (label) => Number(new RegExp(`${label}: (\\d+)`).exec(dump)[1]);
  return { functions: count('Function count'), strings: count('String count') };
}

// Functions kept alive by being exported on the global object, each with its own name.
const namedFunctions = (count, prefix) =>
  Array.from(
    { length: count },
    (_, i) => `globalThis.${prefix}${i} = function ${prefix}${i}(a) { return a + ${i}; };`,
  ).join('\n');

describe('the layout of a Hermes bytecode file', () => {
  it('accounts for every byte, and counts what hermesc counts', () => {
    const program = [
      namedFunctions(20, 'small'),
      'globalThis.texts = ["Número de cuenta", "plain text", { a: 1, b: [1, 2, 3] }];',
      'globalThis.test = (s) => /^[a-z]+$/.test(s);',
      'globalThis.guarded = function guarded(f) { try { return f(); } catch (e) { return e; } };',
    ].join('\n');
    const bytes = compile('program', program);
    const layout = hbcLayout(bytes);
    assert.equal(layout.fileBytes, bytes.length);
    // What no table claims is the file header and footer (148 bytes) and a little padding: a
    // misread table shows up here.
    assert.ok(layout.parts.other >= 148 && layout.parts.other < 200, `${layout.parts.other} B`);
    assert.deepEqual(
      { functions: layout.counts.functions, strings: layout.counts.strings },
      dumpCounts(bytes, 'program'),
    );
    assert.ok(layout.parts.regExps > 0);
    assert.ok(layout.parts.literals > 0);
    // The one try block: a full header (its function has a handler table), then the table.
    assert.equal(layout.counts.exceptionTables, 1);
    assert.equal(layout.parts.functionInfo, layout.counts.largeHeaders * 36 + 4 + 12);
  });

  it('sees the full header a function needs once its name is past the first 256 strings', () => {
    const few = hbcLayout(compile('few', namedFunctions(10, 'f')));
    const many = hbcLayout(compile('many', namedFunctions(400, 'f')));
    assert.equal(many.counts.functions - few.counts.functions, 390);
    assert.equal(many.parts.functionHeaders - few.parts.functionHeaders, 390 * 12);
    assert.equal(few.counts.largeHeaders, 0);
    assert.ok(many.counts.largeHeaders > 100, `${many.counts.largeHeaders} full headers`);
    assert.equal(many.parts.functionInfo, many.counts.largeHeaders * 36);
  });

  it('refuses what it cannot read', () => {
    assert.throws(() => hbcLayout(Buffer.from('not bytecode at all'.repeat(10))), /Not a Hermes/);
    const other = Buffer.from(compile('version', 'globalThis.x = 1;'));
    other.writeUInt32LE(HBC_VERSION + 1, 8);
    assert.throws(() => hbcLayout(other), new RegExp(`version ${HBC_VERSION + 1}`));
  });
});
