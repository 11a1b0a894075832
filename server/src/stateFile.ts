import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { State } from './store';

// JSON has no Map: each one is written as {"$map": [[key, value], ...]} and read back as a Map.
const MAP_TAG = '$map';

export function stateToJson(state: State): string {
  return JSON.stringify(state, (_key, value: unknown) =>
    value instanceof Map ? { [MAP_TAG]: [...value] } : value,
  );
}

export function stateFromJson(text: string): State {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const entries = (value as Record<string, unknown>)[MAP_TAG];
      if (Array.isArray(entries) && Object.keys(value).length === 1) return new Map(entries);
    }
    return value;
  }) as State;
}

// Written beside its final name and then renamed, so a stop half-way leaves the last good file.
export function saveState(file: string, state: State): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.partial`;
  writeFileSync(partial, stateToJson(state));
  renameSync(partial, file);
}

// A file that cannot be read back is set aside and the server starts from the seed.
export function loadState(file: string): State | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return stateFromJson(readFileSync(file, 'utf8'));
  } catch (error) {
    renameSync(file, `${file}.unreadable`);
    console.error(`The state in ${file} could not be read (${String(error)}); starting from the seed.`);
    return undefined;
  }
}
