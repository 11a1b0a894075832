/*
 * Checks the separate registration page, reached by its own route, from the typed values to the
 * request, the alert and the sign-in that follows. `fill` completes the form and submits it, so a
 * test sets the server's answer, renders, calls `fill` and then reads the mocks. The rules differ
 * from those of the registration tab on the login page: the alert has one title for refused input,
 * the phone needs 10 digits and the e-mail keeps its capitals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAuthStack } from '../../../test/renderAuthStack';
import { api, clearToken, storeSignInTokens } from '../../api';
import { showDialog } from '../../platform/dialog';

jest.mock('../../api', () => ({
  api: jest
    .requireActual('../../api/testing/fakeOperations')
    .fakeOperations({ register: jest.fn(), logout: jest.fn() }),
  storeSignInTokens: jest.fn(),
  getRefreshToken: jest.fn(async () => null),
  clearToken: jest.fn(),
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const register = api.register as jest.Mock;
const dialog = showDialog as jest.Mock;
const customer = { id: 'u1', role: 'CUSTOMER' };

/**
 * A form that passes the checks as it stands, so a row that changes one value fails for that value
 * alone.
 */
const valid = {
  name: 'Ana Pérez',
  email: 'ana@example.com',
  phone: '8095550101',
  password: 'secreta1',
  confirmation: 'secreta1',
};

/**
 * Ends by pressing the button, so the answer must be set before the call. A changed password does
 * not carry over to the confirmation, which keeps `'secreta1'` unless given too.
 */
async function fill(values: Partial<typeof valid>) {
  const all = { ...valid, ...values };
  await fireEvent.changeText(screen.getByLabelText('Nombre'), all.name);
  await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), all.email);
  await fireEvent.changeText(screen.getByLabelText('Teléfono'), all.phone);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), all.password);
  await fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), all.confirmation);
  await fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // The factory's bare mock returns undefined; this makes it return a promise, as the real
  // asynchronous function would.
  (storeSignInTokens as jest.Mock).mockResolvedValue(undefined);
});

/**
 * Shared settings are spread into the rows below, which add what differs, such as `returnKeyType:
 * 'done'` on the last field.
 */
const email = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
};
const newPassword = { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' };

it.each([
  ['Nombre', { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' }],
  ['Correo electrónico', { ...email, textContentType: 'emailAddress' }],
  ['Teléfono', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' }],
  ['Contraseña', { ...newPassword, textContentType: 'newPassword' }],
  ['Confirmar contraseña', { ...newPassword, textContentType: 'newPassword', returnKeyType: 'done' }],
])('"%s" opens the keyboard and autofill that fit it', async (label, settings) => {
  await renderAuthStack('Register');
  expect(screen.getByLabelText(label).props).toMatchObject(settings);
});

// The short password is entered in both fields, so the length rule is the one that fails and not
// the comparison. The phone is judged by its digits: `'809-555-010'` has 11 characters but 9
// digits.
it.each([
  ['a name of blanks', { name: '   ' }, 'Ingresa tu nombre.'],
  ['no dot after the at sign', { email: 'ana@example' }, 'Ingresa un correo electrónico válido.'],
  ['two at signs', { email: 'ana@@example.com' }, 'Ingresa un correo electrónico válido.'],
  ['a phone of 9 digits', { phone: '809-555-010' }, 'Ingresa un teléfono válido de 10 dígitos.'],
  [
    'a 7-character password',
    { password: 'secreta', confirmation: 'secreta' },
    'La contraseña debe tener al menos 8 caracteres.',
  ],
  ['a different confirmation', { confirmation: 'secreta2' }, 'Las contraseñas no coinciden.'],
])('refuses %s under "Revisa tus datos"', async (_case, values, message) => {
  await renderAuthStack('Register');
  await fill(values);
  expect(dialog).toHaveBeenCalledWith('Revisa tus datos', message);
  expect(register).not.toHaveBeenCalled();
});

it('sends the e-mail with its capitals and the phone with its separators, then signs in', async () => {
  register.mockResolvedValue({ user: customer, accessToken: 'access' });
  const { onAuthenticated } = await renderAuthStack('Register');
  await fill({ name: ' Ana ', email: ' Ana@Example.com ', phone: ' 809 555-0101 ' });
  expect(register).toHaveBeenCalledWith({
    fullName: 'Ana',
    email: 'Ana@Example.com',
    password: 'secreta1',
    phone: '809 555-0101',
  });
  expect(storeSignInTokens).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'access' }));
  expect(onAuthenticated).toHaveBeenCalledWith(customer);
});

it.each([
  ['the server message', new Error('Ese correo ya está registrado.'), 'Ese correo ya está registrado.'],
  ['the fallback', new Error(''), 'Intenta nuevamente.'],
])('shows %s when the server refuses', async (_case, error, message) => {
  register.mockRejectedValue(error);
  await renderAuthStack('Register');
  await fill({});
  expect(dialog).toHaveBeenCalledWith('No se pudo crear la cuenta', message);
  // The form must be usable again after a failure, so that the customer can correct the data and
  // retry.
  expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
});

it('an answer whose user cannot be read is a failed registration that leaves no token', async () => {
  // The id is an array holding text, not text itself, so the user is refused even though its role
  // is right and a token came along.
  register.mockResolvedValue({ user: { id: ['u1'], role: 'CUSTOMER' }, accessToken: 'access' });
  const { onAuthenticated } = await renderAuthStack('Register');
  await fill({});
  expect(dialog).toHaveBeenCalledWith('No se pudo crear la cuenta', 'Intenta nuevamente.');
  expect(storeSignInTokens).not.toHaveBeenCalled();
  // Ending the server session and clearing the local token are both expected, although nothing was
  // stored.
  expect(api.logout).toHaveBeenCalled();
  expect(clearToken).toHaveBeenCalled();
  expect(onAuthenticated).not.toHaveBeenCalled();
});

it('sends the customer back to sign-in when the answer has no user', async () => {
  register.mockResolvedValue({});
  const { navigation, onAuthenticated } = await renderAuthStack('Register');
  await fill({});
  // The gap skips the message, which this test leaves unchecked. The return to sign-in hangs on
  // the button's handler, called below in place of a press.
  const [title, , buttons] = dialog.mock.calls[0];
  expect(title).toBe('Registro exitoso');
  await act(async () => buttons[0].onPress());
  expect(navigation.getCurrentRoute()?.name).toBe('Login');
  expect(onAuthenticated).not.toHaveBeenCalled();
});

it('"Inicia sesión" goes back', async () => {
  // The stack is started on this route, yet going back has to find the sign-in page beneath it.
  const { navigation } = await renderAuthStack('Register');
  await fireEvent.press(screen.getByText('Inicia sesión'));
  expect(navigation.getCurrentRoute()?.name).toBe('Login');
});
