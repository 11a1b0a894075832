// In-memory stand-in for the phone's secure store; each test file gets its own.
// Plain functions (not jest.fn) so resetting mocks never empties them; spy on them to inject failures.
const entries = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  entries.set(key, String(value));
}

export async function deleteItemAsync(key: string): Promise<void> {
  entries.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

// Test helpers, not part of the real module.
export function __reset(): void {
  entries.clear();
}

export function __entries(): Record<string, string> {
  return Object.fromEntries(entries);
}
