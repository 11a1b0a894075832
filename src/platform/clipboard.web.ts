import type { CopyText } from './clipboard.types';

// The browser's own clipboard, not expo-clipboard's web module: when the browser refuses, that one falls
// back to a hidden text area that takes the focus away and reports a copy whether or not one happened.
export const copyText: CopyText = async (text) => {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};
