import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { expoEnv } from '../../scripts/processes.mjs';

import { EXPO, run } from './exportWeb.mjs';
import { ROOT } from './paths.mjs';

/**
 * The phone bundle as a release build ships it: Hermes bytecode (.hbc) with its source map.
 * Returns the bytecode file's path.
 */
export async function exportAndroid(projectDir, outDir, { env = {} } = {}) {
  await rm(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
  await run(EXPO, args, {
    cwd: projectDir,
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bytecode = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (bytecode.length !== 1) throw new Error(`Expected one .hbc in ${dir}, found ${bytecode.length}`);
  return path.join(dir, bytecode[0]);
}

// The server address does not change the bundle's size; the build values of the run apply as is.
export function exportAndroidApp(outDir) {
  return exportAndroid(ROOT, outDir, { env: expoEnv({}) });
}
