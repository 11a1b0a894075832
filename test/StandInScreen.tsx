import { ScrollView, Text } from 'react-native';

type Props = { name: string; params?: unknown };

// Stands in for the routes a test does not render, so a test can see where it landed.
export function StandInScreen({ name, params }: Props) {
  return (
    <ScrollView>
      <Text accessibilityRole="header">{name}</Text>
      {params === undefined ? null : <Text>{JSON.stringify(params, null, 2)}</Text>}
    </ScrollView>
  );
}
