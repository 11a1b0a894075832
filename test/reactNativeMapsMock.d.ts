// The jest double of the native map (test/__mocks__/react-native-maps.tsx) also records camera commands.
import 'react-native-maps';

declare module 'react-native-maps' {
  export const mapCommands: {
    animateToRegion: jest.Mock;
    fitToCoordinates: jest.Mock;
    animateCamera: jest.Mock;
  };
}
