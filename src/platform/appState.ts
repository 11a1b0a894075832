import { AppState } from 'react-native';

/** Whether the app is in the foreground now. */
export function isForeground(): boolean {
  return AppState.currentState === 'active' || AppState.currentState == null;
}

// Calls the listener with true on each return to the foreground and false on each departure from
// it; returns the unsubscribe.
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasActive = last === 'active';
    last = next;
    if (next === 'active' && !wasActive) listener(true);
    else if (next !== 'active' && wasActive) listener(false);
  });
  return () => subscription.remove();
}

// Calls the listener each time the app comes back to the foreground; returns the unsubscribe.
export function onForeground(listener: () => void): () => void {
  return onAppStateChange((active) => {
    if (active) listener();
  });
}
