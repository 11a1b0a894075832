import { act, fireEvent, screen } from '@testing-library/react-native';

// The start of the whole app under jest's fake clock: its timers, and the sign-in screen's form.

export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Signs in through the sign-in screen, the faked `login` answering with `user`. */
export async function signInThroughLoginScreen(login: jest.Mock, user: unknown) {
  login.mockResolvedValue({ user, accessToken: 'access' });
  await fireEvent.changeText(screen.getByPlaceholderText('tucorreo@ejemplo.com'), 'ana@example.com');
  await fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'secreta123');
  await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  await advance(0);
}
