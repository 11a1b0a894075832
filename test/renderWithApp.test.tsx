import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useCustomer } from '../src/session/useSession';
import { renderWithApp } from './renderWithApp';

type Props = {
  navigation: { navigate: (name: string, params?: object) => void };
  route: { params?: { n?: number } };
};

// The user is the session's.
function Probe({ navigation, route }: Props) {
  const user = useCustomer();
  return (
    <Pressable onPress={() => navigation.navigate('Tracking', { orderId: 'o-1' })}>
      <Text>{`${user.fullName} ${route.params?.n}`}</Text>
    </Pressable>
  );
}

it('renders a screen with its user and params, and lands on other routes', async () => {
  // No user is passed, so the default testUser supplies the name and the text becomes "Ana Pérez
  // 7".
  const { navigation } = await renderWithApp(Probe, { route: 'Cart', params: { n: 7 } });
  await fireEvent.press(screen.getByText('Ana Pérez 7'));
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Tracking', params: { orderId: 'o-1' } });
  expect(screen.getByText('Tracking')).toBeTruthy();
});
