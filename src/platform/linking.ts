import { addEventListener, getInitialURL } from 'expo-linking';

// The link the app was opened with, if any.
export function getInitialLink(): Promise<string | null> {
  return getInitialURL();
}

// Links that arrive while the app runs. Returns the unsubscribe.
export function onLink(listener: (url: string) => void): () => void {
  const subscription = addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
