import { setStringAsync } from 'expo-clipboard';

// Puts plain text on the device's clipboard. Resolves false when the system refused it
// (the browser asks for permission and may say no), so the screen never claims a copy that failed.
export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
