import { render, screen } from '@testing-library/react-native';

import { signedOutArea } from './gateAreas';

let mockOffline = true;
jest.mock('./AuthNavigator', () => {
  if (mockOffline) throw new Error('Failed to fetch');
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { AuthNavigator: () => createElement(Text, null, 'Iniciar sesión') };
});

// A fetch of the code that failed (the browser was offline) must not stay the answer for good.
it('fetches a side again after a failed fetch, then draws it at once', async () => {
  await expect(signedOutArea.preload()).rejects.toThrow('Failed to fetch');
  mockOffline = false;
  const side = await signedOutArea.preload();
  expect(await signedOutArea.preload()).toBe(side);
  await render(<signedOutArea.Component />);
  expect(screen.getByText('Iniciar sesión')).toBeTruthy();
});
