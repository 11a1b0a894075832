// The phone evaluates a module when something first requires it: the libraries behind the
// platform seams that the first screen does not use must wait for their first use.
const mockLoaded: string[] = [];

jest.mock('expo-notifications', () => {
  mockLoaded.push('expo-notifications');
  return {};
});
jest.mock('expo-location', () => {
  mockLoaded.push('expo-location');
  return {};
});
jest.mock('react-native-maps', () => {
  mockLoaded.push('react-native-maps');
  return {};
});
jest.mock('socket.io-client', () => {
  mockLoaded.push('socket.io-client');
  return {};
});

it('starts, and draws the signed-in side, without the notification, location, map and realtime libraries', () => {
  jest.isolateModules(() => {
    require('./App');
    require('./SignedInArea');
  });
  expect(mockLoaded).toEqual([]);
});
