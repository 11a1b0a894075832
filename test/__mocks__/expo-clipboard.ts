// In-memory clipboard for tests; spy on setStringAsync to make a copy fail.
let text = '';

export async function setStringAsync(value: string): Promise<boolean> {
  text = String(value);
  return true;
}

export async function getStringAsync(): Promise<string> {
  return text;
}
