/*
 * Drives the sign-in page inside the rendered auth stack and checks which requests go out, what
 * the alerts say and what the controls show. The API, the dialogs and the Google adapter are
 * mocks, so a test first sets their answers, then renders, types by placeholder and presses by
 * role, and last reads the recorded calls or the rendered props. The mocks and the two client ids
 * in `config` are shared by the whole module and put back before each test. The groups follow the
 * ways in: password, registration, Google, and an answer whose user is malformed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../test/deferred';
import { renderAuthStack } from '../../../test/renderAuthStack';
import { ApiError, api, clearToken, storeSignInTokens } from '../../api';
import { config } from '../../config';
import { showDialog } from '../../platform/dialog';
import { getGoogleIdToken } from '../../platform/googleSignIn';
import { CUSTOMER_ONLY_MESSAGE } from '../../session/sessionStore';

// Jest hoists these calls above the imports, so the screen loads the replacements, and the factory
// has to fetch helpers with `requireActual` instead of using imported names. `ApiError` stays the
// real class, which keeps an error built in a test an instance of the class the screen's code
// would import. `getRefreshToken` resolves to null, meaning no stored session to refresh.
jest.mock('../../api', () => ({
  ApiError: jest.requireActual('../../api/errors').ApiError,
  api: jest
    .requireActual('../../api/testing/fakeOperations')
    .fakeOperations({ login: jest.fn(), register: jest.fn(), loginWithGoogle: jest.fn(), logout: jest.fn() }),
  storeSignInTokens: jest.fn(),
  getRefreshToken: jest.fn(async () => null),
  clearToken: jest.fn(),
}));
// `DialogHost` draws nothing, so an alert does not appear in the rendered tree. Tests read its
// text from the arguments of `showDialog` and press its buttons by calling their `onPress`.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../platform/googleSignIn', () => ({ getGoogleIdToken: jest.fn() }));

/**
 * These are casts, not new mocks: an entry is the same function the mocked module exports, so an
 * answer set here is what the screen receives.
 */
const mocked = {
  login: api.login as jest.Mock,
  register: api.register as jest.Mock,
  loginWithGoogle: api.loginWithGoogle as jest.Mock,
  logout: api.logout as jest.Mock,
  storeSignInTokens: storeSignInTokens as jest.Mock,
  clearToken: clearToken as jest.Mock,
  showDialog: showDialog as jest.Mock,
  getGoogleIdToken: getGoogleIdToken as jest.Mock,
};

/**
 * The role is what lets this account through. Tests derive refused accounts by spreading it and
 * changing one property, such as `role: 'RIDER'`.
 */
const customer = { id: 'u1', role: 'CUSTOMER', fullName: 'Ana Pérez' };
/**
 * Both modes use this placeholder for their e-mail field, so the same locator works before and
 * after switching tabs.
 */
const EMAIL = 'tucorreo@ejemplo.com';

/**
 * Reads the most recent alert. With no alert yet, the index is -1 and the lookup gives undefined;
 * the empty array then leaves the three values undefined, so the test fails on a plain mismatch
 * and not on a destructuring error.
 */
function lastDialog() {
  const calls = mocked.showDialog.mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return { title, message, buttons };
}

/**
 * Returns the event's result so that callers can await it; the new text is then rendered before
 * the next step looks at the screen.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The role matters here: "Iniciar sesión" names both a tab and the submit button, and asking for a
 * button picks the one that submits.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// `clearAllMocks` forgets recorded calls but keeps the answers set with `mockResolvedValue` and
// the like. A test that needs a certain answer from `login` or `register` must therefore set it
// itself and not count on a blank mock.
beforeEach(() => {
  jest.clearAllMocks();
  // `config` is one mutable object, so ids set by a Google test would stay for the next one. Empty
  // ids keep the Google button off by default.
  config.googleClientIdAndroid = '';
  config.googleClientIdWeb = '';
  // Set again before each test because an answer outlives the clearing above: one test makes
  // `logout` reject, and without this line later tests would inherit that failure.
  mocked.storeSignInTokens.mockResolvedValue(undefined);
  mocked.clearToken.mockResolvedValue(undefined);
  mocked.logout.mockResolvedValue(undefined);
});

describe('signing in', () => {
  // The row of three blanks shows that the e-mail is judged after trimming, so it counts as empty
  // and not as text.
  it.each([
    ['an empty e-mail', '', 'secreta123'],
    ['an e-mail of blanks', '   ', 'secreta123'],
    ['an empty password', 'ana@example.com', ''],
  ])('refuses %s before asking the server', async (_case, email, password) => {
    await renderAuthStack();
    await type(EMAIL, email);
    await type('••••••••', password);
    await press('Iniciar sesión');
    expect(lastDialog()).toMatchObject({ title: 'Faltan datos', message: 'Escribe tu correo y contraseña.' });
    expect(mocked.login).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the password as typed, stores the token, then hands over the user', async () => {
    mocked.login.mockResolvedValue({ user: customer, accessToken: 'access-1' });
    const { onAuthenticated } = await renderAuthStack();
    await type(EMAIL, '  Ana@Example.com ');
    await type('••••••••', '   ');
    await press('Iniciar sesión');
    expect(mocked.login).toHaveBeenCalledWith('Ana@Example.com', '   ');
    expect(mocked.storeSignInTokens).toHaveBeenCalledWith(
      expect.objectContaining({ accessToken: 'access-1' }),
    );
    expect(onAuthenticated).toHaveBeenCalledWith(customer);
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call. The tokens have to be stored before the user is handed over, since whatever reacts to
    // the new user may need them at once.
    expect(mocked.storeSignInTokens.mock.invocationCallOrder[0]).toBeLessThan(
      onAuthenticated.mock.invocationCallOrder[0],
    );
  });

  // A valid password is not enough: the answer must also carry a user with the customer role. Both
  // rows end in the same message, although the second has no user to inspect.
  it.each([
    ['another role', { user: { ...customer, role: 'RIDER' }, accessToken: 'a' }],
    ['no user', { accessToken: 'a' }],
  ])('refuses an account with %s and leaves no token behind before the alert', async (_case, answer) => {
    mocked.login.mockResolvedValue(answer);
    // The server's logout fails on purpose. The alert and the local clearing are still expected
    // below, so a lost connection must not interrupt the refusal.
    mocked.logout.mockRejectedValue(new Error('offline'));
    const { onAuthenticated } = await renderAuthStack();
    await type(EMAIL, 'rider@motrani.do');
    await type('••••••••', 'secreta123');
    await press('Iniciar sesión');
    expect(lastDialog()).toMatchObject({
      title: 'No se pudo iniciar sesión',
      message: CUSTOMER_ONLY_MESSAGE,
    });
    expect(mocked.logout).toHaveBeenCalled();
    // The local token has to be gone by the time the alert opens, so that closing the app with the
    // alert still on screen leaves no session behind.
    expect(mocked.clearToken.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.showDialog.mock.invocationCallOrder[0],
    );
    expect(mocked.storeSignInTokens).not.toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  // A message on the error is shown as it came. An error with an empty message takes the fallback,
  // so an alert does not open with a blank body.
  it.each([
    ['the server message', new ApiError('Credenciales inválidas', 401), 'Credenciales inválidas'],
    ['the fallback when there is none', new Error(''), 'Verifica tus datos e inténtalo nuevamente.'],
  ])('shows %s and keeps what was typed', async (_case, error, message) => {
    mocked.login.mockRejectedValue(error);
    await renderAuthStack();
    await type(EMAIL, 'ana@example.com');
    await type('••••••••', 'equivocada');
    await press('Iniciar sesión');
    expect(lastDialog()).toMatchObject({ title: 'No se pudo iniciar sesión', message });
    expect(screen.getByPlaceholderText(EMAIL).props.value).toBe('ana@example.com');
    expect(screen.getByPlaceholderText('••••••••').props.value).toBe('equivocada');
  });

  it('while busy locks the password, the switch and the toggle, keeps the e-mail editable, and sends once', async () => {
    // A promise the test settles by hand. Until it resolves, the request stays open, which holds
    // the screen in its busy state while the assertions below run.
    const answer = deferred<unknown>();
    mocked.login.mockReturnValue(answer.promise);
    await renderAuthStack();
    await type(EMAIL, 'ana@example.com');
    await type('••••••••', 'secreta123');
    await press('Iniciar sesión');

    expect(screen.getByPlaceholderText('••••••••').props.editable).toBe(false);
    // Written as "not false" because a text input without an `editable` prop accepts typing too;
    // comparing with true would fail when the prop is left out.
    expect(screen.getByPlaceholderText(EMAIL).props.editable).not.toBe(false);
    expect(screen.getByRole('tab', { name: 'Registrarse' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeDisabled();
    // The keyboard's submit key is a second way to send the form, beside the button. It is tried
    // while the first request is open, and the count must stay at one.
    await fireEvent(screen.getByPlaceholderText('••••••••'), 'submitEditing');
    expect(mocked.login).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the code waiting on the answer run and its state updates render
    // before the button is checked. The busy state has to end after a success as well.
    await act(async () => answer.resolve({ user: customer, accessToken: 'a' }));
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  });

  it('"Ver" shows the password and turns into "Ocultar"', async () => {
    await renderAuthStack();
    expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(true);
    // The toggle has two texts: its accessible name says "Mostrar contraseña" while the visible
    // word is "Ver". The role query matches the first and the text query below matches the second,
    // so both must change together.
    await press('Mostrar contraseña');
    expect(screen.getByText('Ocultar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeTruthy();
    expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(false);
  });

  it('on the phone a drag closes the keyboard, a tap on a control acts at once, and the link is finger-sized', async () => {
    await renderAuthStack();
    // The scrolling container around the form, found from a text inside it.
    let node = screen.getByText('¡Bienvenido!').parent;
    // Climbs from the heading until an ancestor carries the prop. If none does, the loop ends with
    // null at the top, and the optional access below makes the match fail.
    while (node && node.props.keyboardDismissMode === undefined) node = node.parent;
    expect(node?.props).toMatchObject({
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
    // A style may be an object or a nested array; flattening merges it into one object, so the
    // sizes can be read whichever form the screen uses.
    const link = StyleSheet.flatten(
      screen.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).props.style,
    );
    expect(link.minHeight).toBeGreaterThanOrEqual(44);
    expect(link.minWidth).toBeGreaterThanOrEqual(44);
  });

  it('opens password recovery from the link', async () => {
    const { navigation } = await renderAuthStack();
    // The event is fired on the text, and the testing library walks up to the nearest ancestor
    // with a press handler, here the link around it.
    await fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(navigation.getCurrentRoute()?.name).toBe('PasswordRecovery');
  });
});

describe('creating an account on the login screen', () => {
  // The stack opens in sign-in mode, where the registration fields are not rendered, so the tab
  // must be pressed before `fill`. The render result is passed on for tests that need
  // `onAuthenticated`.
  async function openRegisterMode() {
    const rendered = await renderAuthStack();
    await fireEvent.press(screen.getByRole('tab', { name: 'Registrarse' }));
    return rendered;
  }

  type Fields = { name?: string; phone?: string; email?: string; password?: string; confirmation?: string };
  // Fills a valid form apart from the values given. The confirmation defaults to the password, so
  // `{ password: 'secreta' }` enters the same 7 characters twice and breaks just the length rule,
  // while `{ confirmation: 'otra-cosa' }` breaks just the match. Defaults replace undefined alone,
  // so `phone: ''` really stays empty.
  async function fill({
    name = 'Ana Pérez',
    phone = '809-555-0101',
    email = 'ana@example.com',
    password = 'secreta1',
    confirmation = password,
  }: Fields = {}) {
    await type('Tu nombre completo', name);
    await type('809-000-0000', phone);
    await type(EMAIL, email);
    await type('Mínimo 8 caracteres', password);
    await type('Repite tu contraseña', confirmation);
  }

  // Each row breaks one rule and expects that rule's own title and text. The name made of blanks
  // shows that it is trimmed before the check.
  it.each([
    ['a missing name', { name: '  ' }, 'Faltan datos', 'Completa todos los campos obligatorios.'],
    ['a missing phone', { phone: '' }, 'Faltan datos', 'Completa todos los campos obligatorios.'],
    [
      'a 7-character password',
      { password: 'secreta' },
      'Contraseña inválida',
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    [
      'a different confirmation',
      { confirmation: 'otra-cosa' },
      'Contraseñas diferentes',
      'Las contraseñas no coinciden.',
    ],
  ])('refuses %s', async (_case, values, title, message) => {
    await openRegisterMode();
    await fill(values);
    await press('Crear cuenta');
    expect(lastDialog()).toMatchObject({ title, message });
    expect(mocked.register).not.toHaveBeenCalled();
  });

  it('asks for a name without autocorrection and for e-mail and passwords with their keyboards', async () => {
    await openRegisterMode();
    expect(screen.getByPlaceholderText('Tu nombre completo').props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: false,
      autoComplete: 'name',
    });
    expect(screen.getByPlaceholderText('809-000-0000').props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText(EMAIL).props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByPlaceholderText('Repite tu contraseña').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
  });

  it('sends the trimmed values with the e-mail lower-cased, and signs in when the answer has a user', async () => {
    mocked.register.mockResolvedValue({ user: customer, accessToken: 'access-2' });
    const { onAuthenticated } = await openRegisterMode();
    await fill({ name: ' Ana Pérez ', email: ' Ana@Example.COM ', phone: ' 809 555 0101 ' });
    await press('Crear cuenta');
    expect(mocked.register).toHaveBeenCalledWith({
      fullName: 'Ana Pérez',
      email: 'ana@example.com',
      password: 'secreta1',
      phone: '809 555 0101',
    });
    expect(mocked.storeSignInTokens).toHaveBeenCalledWith(
      expect.objectContaining({ accessToken: 'access-2' }),
    );
    expect(onAuthenticated).toHaveBeenCalledWith(customer);
  });

  it('without a user in the answer, "Continuar" returns to sign-in with the e-mail filled in', async () => {
    // An empty answer stands for an account that was created without a session, which is a success
    // and not an error.
    mocked.register.mockResolvedValue({});
    const { onAuthenticated } = await openRegisterMode();
    await fill({ email: ' Nueva@Example.com' });
    await press('Crear cuenta');
    const { title, message, buttons } = lastDialog();
    expect([title, message]).toEqual([
      'Registro exitoso',
      'Tu cuenta fue creada. Ahora puedes iniciar sesión.',
    ]);
    // Checks for a call that carries an access token: `expect.anything()` matches whatever is not
    // null or undefined.
    expect(mocked.storeSignInTokens).not.toHaveBeenCalledWith(
      expect.objectContaining({ accessToken: expect.anything() }),
    );
    expect(onAuthenticated).not.toHaveBeenCalled();

    expect(buttons).toEqual([expect.objectContaining({ text: 'Continuar' })]);
    // Plays the press on the alert's button, as the mocked dialog shows none. It needs `act`
    // because the handler switches the mode and fills a field.
    await act(async () => buttons[0].onPress());
    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
    expect(screen.getByPlaceholderText(EMAIL).props.value).toBe('nueva@example.com');
    expect(screen.getByPlaceholderText('••••••••').props.value).toBe('');
  });

  it('shows the fallback when a failure has no message', async () => {
    mocked.register.mockRejectedValue(new Error(''));
    await openRegisterMode();
    await fill();
    await press('Crear cuenta');
    expect(lastDialog()).toMatchObject({
      title: 'No se pudo crear la cuenta',
      message: 'No fue posible completar el registro. Inténtalo nuevamente.',
    });
  });
});

describe('Google sign-in', () => {
  it('is absent unless both client ids are set', async () => {
    // One id is set while the Android one is still empty from the shared setup. The queries use
    // `queryBy`, which returns null for a missing element where `getBy` would throw.
    config.googleClientIdWeb = 'web-id';
    await renderAuthStack();
    expect(screen.queryByText('o continúa con')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuar con Google' })).toBeNull();
  });

  describe('when configured', () => {
    // Runs after the outer `beforeEach`, which empties both ids, so the values set here are the
    // ones the screen sees when it renders.
    beforeEach(() => {
      config.googleClientIdAndroid = 'android-id';
      config.googleClientIdWeb = 'web-id';
    });

    it('signs a customer in with the token from the web client id', async () => {
      mocked.getGoogleIdToken.mockResolvedValue('google-token');
      mocked.loginWithGoogle.mockResolvedValue({ user: customer, accessToken: 'access-3' });
      const { onAuthenticated } = await renderAuthStack();
      await press('Continuar con Google');
      // Follows the token along its path: the adapter is asked with the web client id, and what it
      // returns is passed unchanged to the server.
      expect(mocked.getGoogleIdToken).toHaveBeenCalledWith('web-id');
      expect(mocked.loginWithGoogle).toHaveBeenCalledWith('google-token');
      expect(mocked.storeSignInTokens).toHaveBeenCalledWith(
        expect.objectContaining({ accessToken: 'access-3' }),
      );
      expect(onAuthenticated).toHaveBeenCalledWith(customer);
    });

    // The rows hold functions because the mocks have to be set inside the test, after the shared
    // setup has run.
    it.each([
      [
        'the adapter fails (chooser dismissed)',
        () => mocked.getGoogleIdToken.mockRejectedValue(new Error('No se completó el acceso con Google.')),
        'No se completó el acceso con Google.',
      ],
      [
        'the account is not a customer',
        () => mocked.loginWithGoogle.mockResolvedValue({ user: { ...customer, role: 'BUSINESS' } }),
        CUSTOMER_ONLY_MESSAGE,
      ],
      [
        'the failure has no message',
        () => mocked.loginWithGoogle.mockRejectedValue(new Error('')),
        'No se pudo iniciar sesión con Google.',
      ],
    ])('alerts "Error con Google" when %s', async (_case, arrange, message) => {
      // The working token comes first so that a row can replace it. The dismissed chooser
      // overrides it with a rejection, while the other two keep it and fail at the server step.
      mocked.getGoogleIdToken.mockResolvedValue('google-token');
      arrange();
      const { onAuthenticated } = await renderAuthStack();
      await press('Continuar con Google');
      expect(lastDialog()).toMatchObject({ title: 'Error con Google', message });
      expect(onAuthenticated).not.toHaveBeenCalled();
    });
  });
});

describe('an answer whose user cannot be read', () => {
  // The gate reads the user with the same reader: an id that is not text would leave the customer
  // signed out without a word, so the sign-in fails here instead.
  const unreadable = {
    user: { ...customer, id: { value: 'u1' } },
    accessToken: 'access-4',
    refreshToken: 'refresh-4',
  };

  // Each row plays one complete way in, from setting the answer to pressing the button, so the
  // same assertions cover all three. The expected texts are those used for a failure without a
  // message.
  it.each([
    [
      'sign-in',
      async () => {
        mocked.login.mockResolvedValue(unreadable);
        await type(EMAIL, 'ana@example.com');
        await type('••••••••', 'secreta123');
        await press('Iniciar sesión');
      },
      'No se pudo iniciar sesión',
      'Verifica tus datos e inténtalo nuevamente.',
    ],
    [
      'registration',
      async () => {
        mocked.register.mockResolvedValue(unreadable);
        await fireEvent.press(screen.getByRole('tab', { name: 'Registrarse' }));
        await type('Tu nombre completo', 'Ana Pérez');
        await type('809-000-0000', '809-555-0101');
        await type(EMAIL, 'ana@example.com');
        await type('Mínimo 8 caracteres', 'secreta1');
        await type('Repite tu contraseña', 'secreta1');
        await press('Crear cuenta');
      },
      'No se pudo crear la cuenta',
      'No fue posible completar el registro. Inténtalo nuevamente.',
    ],
    [
      'Google sign-in',
      async () => {
        mocked.getGoogleIdToken.mockResolvedValue('google-token');
        mocked.loginWithGoogle.mockResolvedValue(unreadable);
        await press('Continuar con Google');
      },
      'Error con Google',
      'No se pudo iniciar sesión con Google.',
    ],
  ])('%s fails with the fallback text and leaves no token', async (_case, act, title, message) => {
    // Just the Google row needs the ids, but they must be in place before rendering, and the rows
    // share this setup.
    config.googleClientIdAndroid = 'android-id';
    config.googleClientIdWeb = 'web-id';
    const { onAuthenticated } = await renderAuthStack();
    // This is the row's own function: the parameter hides the testing library's `act` inside this
    // test.
    await act();
    expect(lastDialog()).toMatchObject({ title, message });
    // The tokens in the answer must not be stored even for a moment. The server session is ended
    // and the local token cleared all the same, since the server has already accepted the
    // credentials.
    expect(mocked.storeSignInTokens).not.toHaveBeenCalled();
    expect(mocked.logout).toHaveBeenCalled();
    expect(mocked.clearToken).toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
  });
});
