// The native map cannot draw in jest: plain views carry the props, so tests can read them and fire
// `mapReady`, `press`, `panDrag` and `dragEnd` themselves. Camera commands are recorded on `mapCommands`.
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

export const mapCommands = {
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
  animateCamera: jest.fn(),
};

type Props = { ref?: Ref<any>; children?: ReactNode; testID?: string; [prop: string]: unknown };

export default function MapView({ ref, children, testID = 'map-view', ...props }: Props) {
  useImperativeHandle(ref, () => mapCommands, []);
  return (
    <View testID={testID} {...props}>
      {children}
    </View>
  );
}

export function Marker({ children, ...props }: Props) {
  return (
    <View testID="map-marker" {...props}>
      {children}
    </View>
  );
}

export function Polyline(props: Props) {
  return <View testID="map-polyline" {...props} />;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

// Holds the value it was last set or animated to, so tests can read where a gliding marker went.
export class AnimatedRegion {
  value: Record<string, number>;
  constructor(value: Record<string, number>) {
    this.value = { ...value };
  }
  setValue(value: Record<string, number>) {
    this.value = { ...value };
  }
  stopAnimation() {}
  timing(config: Record<string, number>) {
    return {
      start: () => {
        this.value = { latitude: config.latitude, longitude: config.longitude };
      },
    };
  }
}

export function MarkerAnimated({ children, ...props }: Props) {
  return (
    <View testID="map-marker" {...props}>
      {children}
    </View>
  );
}
