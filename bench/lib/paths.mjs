import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT = path.resolve(BENCH, '..');
export const OUT = path.join(BENCH, 'out');
export const APP_OUT = path.join(OUT, 'app');
export const BASELINE_DIR = path.join(BENCH, 'baseline');
export const BASELINE_OUT = path.join(OUT, 'baseline');

// The start-up run talks to its own stand-in server on this port, so the exported app is built
// with this address; a port of its own keeps it clear of a dev server or the browser tests.
export const BENCH_API_PORT = Number(process.env.MOTRANI_BENCH_API_PORT || 4610);
export const BENCH_API_ORIGIN = `http://127.0.0.1:${BENCH_API_PORT}`;
