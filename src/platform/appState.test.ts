/*
 * Captures the change handler and feeds it a run of states by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onForeground } from './appState';

it('calls back only on a return to the foreground, until unsubscribed', () => {
  let change: (next: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    change = handler as (next: AppStateStatus) => void;
    return { remove };
  });
  const listener = jest.fn();
  const stop = onForeground(listener);

  (['background', 'active', 'active', 'inactive', 'active'] as const).forEach((next) => change(next));
  // Background to active and inactive to active count; the repeated active and the departure do
  // not, leaving two.
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  expect(remove).toHaveBeenCalled();
});
