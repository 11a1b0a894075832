// The phone evaluates a module when something first requires it: the libraries behind the
// platform seams that the first screen does not use must wait for their first use.
const LOADED_LATER = ['expo-notifications', 'expo-location', 'react-native-maps', 'socket.io-client'];

it('starts, and draws the signed-in side, without the notification, location, map and realtime libraries', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of LOADED_LATER) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    require('./App');
    require('./SignedInArea');
  });
  expect(loaded).toEqual([]);
});
