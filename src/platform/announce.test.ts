/*
 * Checks that the native announcer passes text on to React Native and drops an empty message.
 */
import { AccessibilityInfo } from 'react-native';

import { announce } from './announce';

describe('announce', () => {
  it('hands a message to the screen reader and stays quiet on an empty one', () => {
    const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce('Nuevo mensaje de Luis');
    announce('');
    // Comparing the whole call list also proves the empty string added no call.
    expect(spy.mock.calls).toEqual([['Nuevo mensaje de Luis']]);
    spy.mockRestore();
  });
});
