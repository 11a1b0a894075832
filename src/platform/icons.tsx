import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = { name: IconName; size?: number; color?: string; testID?: string };

export function Icon({ name, size = 20, color, testID }: Props) {
  return <Ionicons name={name} size={size} color={color} testID={testID} />;
}
