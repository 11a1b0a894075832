/*
 * Checks the password recovery page from the typed address to the alert and the way back. The API
 * and the dialog are mocked, so tests set the server's answer, start the stack on this route, send
 * an address and read the recorded calls. The calls are cleared before each test, but answers are
 * not, so a test that reaches the server sets its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAuthStack } from '../../../test/renderAuthStack';
import { api } from '../../api';
import { showDialog } from '../../platform/dialog';

jest.mock('../../api', () => ({
  api: jest
    .requireActual('../../api/testing/fakeOperations')
    .fakeOperations({ requestPasswordReset: jest.fn() }),
  storeSignInTokens: jest.fn(),
  getRefreshToken: jest.fn(async () => null),
  clearToken: jest.fn(),
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const requestReset = api.requestPasswordReset as jest.Mock;
const dialog = showDialog as jest.Mock;
const NEUTRAL =
  'Si existe una cuenta con ese correo, recibirás las instrucciones para restablecer tu contraseña.';

/**
 * Types and presses in one go. An alert or a request is therefore expected as soon as it returns.
 */
async function send(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar enlace' }));
}

beforeEach(() => jest.clearAllMocks());

// The first row shows that the address is not trimmed here: one trailing blank is enough to refuse
// it.
it.each([
  ['a blank after it', 'ana@example.com '],
  ['no dot', 'ana@example'],
  ['nothing', ''],
])('refuses an address with %s', async (_case, email) => {
  await renderAuthStack('PasswordRecovery');
  await send(email);
  expect(dialog).toHaveBeenCalledWith('Correo inválido', 'Escribe un correo válido para continuar.');
  expect(requestReset).not.toHaveBeenCalled();
});

it('sends the address in lower case, answers neutrally, and "Entendido" goes back', async () => {
  requestReset.mockResolvedValue({});
  const { navigation } = await renderAuthStack('PasswordRecovery');
  await send('Ana@Example.COM');
  expect(requestReset).toHaveBeenCalledWith('ana@example.com');
  const [title, message, buttons] = dialog.mock.calls[0];
  expect([title, message]).toEqual(['Revisa tu correo', NEUTRAL]);
  expect(buttons).toEqual([expect.objectContaining({ text: 'Entendido' })]);
  // The mocked dialog shows no button, so the press is played by calling its handler; going back
  // happens there and not when the alert opens.
  await act(async () => buttons[0].onPress());
  expect(navigation.getCurrentRoute()?.name).toBe('Login');
});

it.each([
  ['the server message', new Error('Demasiados intentos.'), 'Demasiados intentos.'],
  ['the fallback', new Error(''), 'Inténtalo nuevamente.'],
])('shows %s on failure and keeps the address', async (_case, error, message) => {
  requestReset.mockRejectedValue(error);
  await renderAuthStack('PasswordRecovery');
  await send('ana@example.com');
  expect(dialog).toHaveBeenCalledWith('No pudimos enviar el enlace', message);
  expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@example.com');
});

it('sends once when the keyboard’s send key fires twice in the same frame', async () => {
  // A promise that does not settle keeps the request open for the whole test.
  requestReset.mockReturnValue(new Promise(() => {}));
  await renderAuthStack('PasswordRecovery');
  const field = screen.getByLabelText('Correo electrónico');
  await fireEvent.changeText(field, 'ana@example.com');
  // Both calls use the handler captured before the first one, with no render in between. A guard
  // that reads the busy flag from rendered state would still see false the second time, so the
  // lock has to take effect at once.
  await act(async () => {
    field.props.onSubmitEditing();
    field.props.onSubmitEditing();
  });
  expect(requestReset).toHaveBeenCalledTimes(1);
});
