/*
 * Drives the profile screen the way a customer does: it renders the screen, presses buttons found
 * by their accessible names, and checks what is shown, what is sent and what is handed up. The
 * server calls, the image picker and the dialog are replaced for the whole file, so each test
 * first sets the answers it depends on, then opens the screen and acts. The mocks and the storage
 * outlive a test; the shared setup clears the recorded calls and the push token, but answers set
 * earlier stay in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api, clearToken, mediaUrl } from '../../api';
import type { User } from '../../api/types';
import { pickImage as openImagePicker } from '../../platform/imagePicker';
import { storage } from '../../platform/storage';
import { PUSH_TOKEN_KEY } from '../../notifications/push';
import { deferred } from '../../../test/deferred';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { ProfileScreen } from './ProfileScreen';
import { headingOutline } from '../../../test/headingOutline';

// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names. The real module is spread first, which keeps
// `mediaUrl` real while `api`, `clearToken` and `getSocket` are replaced. The socket promise never
// settles, so nothing waiting for a connection goes on. The three `jest.fn()` without a body give
// `undefined` until a test sets an answer.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    notifications: jest.fn(async () => ({ notifications: [] })),
    updateProfile: jest.fn(),
    uploadImage: jest.fn(),
    requestAccountDeletion: jest.fn(),
    logout: jest.fn(async () => undefined),
    unregisterDevice: jest.fn(async () => ({})),
  }),
  clearToken: jest.fn(async () => undefined),
  getSocket: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The in-app dialog of the browser build, so alerts and their buttons are on screen.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog.web'));

/**
 * These are the same function objects the screen calls, because the imports above already resolve
 * to the mocks. The casts only let TypeScript accept calls such as `mockResolvedValue`.
 */
const mocked = {
  update: api.updateProfile as jest.Mock,
  upload: api.uploadImage as jest.Mock,
  deletion: api.requestAccountDeletion as jest.Mock,
  logout: api.logout as jest.Mock,
  unregister: api.unregisterDevice as jest.Mock,
  clearToken: clearToken as jest.Mock,
  picker: openImagePicker as jest.Mock,
};

const onUserUpdate = jest.fn();
const onLoggedOut = jest.fn();

async function open(user: User = testUser) {
  const view = await renderWithApp(ProfileScreen, { user, events: { onUserUpdate, onLoggedOut } });
  // The empty `act` lets promises started by the first render settle, so their state updates land
  // before a test's first check.
  await act(async () => {});
  return view;
}

/**
 * `getByRole` throws unless exactly one element matches, so each lookup is also a check that the
 * button is there and its name is unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const alertBox = (title: string) => screen.getByRole('alertdialog', { name: title });
/**
 * The search stays inside the dialog because names repeat: for sign-out, "Cerrar sesión" is the
 * screen's button, the dialog's title and the choice to press.
 */
async function answerDialog(title: string, choice: string) {
  await fireEvent.press(within(alertBox(title)).getByRole('button', { name: choice }));
}

beforeEach(async () => {
  // Clears recorded calls and keeps implementations, so `not.toHaveBeenCalled` speaks for the
  // current test alone, while a `mockResolvedValue` from an earlier test still answers.
  jest.clearAllMocks();
  await storage.removeItem(PUSH_TOKEN_KEY);
});

describe('profile block', () => {
  it('falls back to "Cliente MOTRANI", its initial and the missing texts', async () => {
    await open({ id: 'u2', isVerified: false });
    expect(screen.getByText('Cliente MOTRANI')).toBeTruthy();
    // The initial comes from the fallback name, since this user has no name of its own.
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('Sin correo registrado')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Agrega un número')).toBeTruthy();
    expect(screen.getByText('Verificación pendiente')).toBeTruthy();
  });

  it('shows the photo at its media address and the verified badge', async () => {
    await open({ ...testUser, avatarUrl: '/uploads/avatars/a.png' });
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: mediaUrl('/uploads/avatars/a.png'),
    });
    expect(screen.getByText('Cuenta verificada')).toBeTruthy();
  });
});

describe('photo', () => {
  it('uploads the picked picture, saves it on the profile and hands the new user up', async () => {
    mocked.picker.mockResolvedValue({
      canceled: false,
      images: [{ uri: 'file:///a', base64: 'QUJD', mimeType: 'image/heic' }],
    });
    // The address returned here must travel on: the test expects the same path in the profile
    // update and then in the user handed up.
    mocked.upload.mockResolvedValue({ url: '/uploads/avatars/new.jpg' });
    const updated = { ...testUser, avatarUrl: '/uploads/avatars/new.jpg' };
    mocked.update.mockResolvedValue({ user: updated });
    await open();
    await fireEvent.press(button('Cambiar foto de perfil'));
    // The picker reported `image/heic`, yet the upload must go out as `image/jpeg`: the picked
    // type is not passed through.
    expect(mocked.upload).toHaveBeenCalledWith('QUJD', 'image/jpeg', 'avatars');
    expect(mocked.update).toHaveBeenCalledWith({ avatarUrl: '/uploads/avatars/new.jpg' });
    expect(onUserUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ avatarUrl: '/uploads/avatars/new.jpg' }),
    );
    expect(screen.getByTestId('profile-photo')).toBeTruthy();
  });

  it('cancelling the picker sends nothing and says nothing; the badge returns to the camera', async () => {
    // A promise the test settles by hand holds the picker open, so the spinner and the disabled
    // button can be checked before the choice arrives.
    const choice = deferred<unknown>();
    mocked.picker.mockReturnValue(choice.promise);
    await open();
    await fireEvent.press(button('Cambiar foto de perfil'));
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    expect(button('Cambiar foto de perfil')).toBeDisabled();
    await act(async () => choice.resolve({ canceled: true }));
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(mocked.upload).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failed upload shows its alert with the fallback text', async () => {
    mocked.picker.mockResolvedValue({
      canceled: false,
      images: [{ uri: 'x', base64: 'QUJD', mimeType: 'image/png' }],
    });
    mocked.upload.mockRejectedValue(new Error(''));
    await open();
    await fireEvent.press(button('Cambiar foto de perfil'));
    expect(within(alertBox('No se pudo subir la foto')).getByText('Intenta de nuevo.')).toBeTruthy();
    await answerDialog('No se pudo subir la foto', 'Aceptar');
    expect(onUserUpdate).not.toHaveBeenCalled();
  });
});

describe('personal data', () => {
  // The length counts after trimming: " B " has three characters but leaves one, and is refused
  // just like "A". `%j` prints the names quoted, so the blank one stays readable in the test
  // title.
  it.each(['A', '    ', ' B '])('refuses the name %j without a request', async (name) => {
    await open();
    await fireEvent.press(button('Editar'));
    await fireEvent.changeText(screen.getByLabelText('Nombre'), name);
    await fireEvent.press(button('Guardar cambios'));
    expect(within(alertBox('Revisa tus datos')).getByText('Ingresa tu nombre.')).toBeTruthy();
    await answerDialog('Revisa tus datos', 'Aceptar');
    expect(mocked.update).not.toHaveBeenCalled();
  });

  it('sends name and phone trimmed (an empty phone too), then closes the form with the new data', async () => {
    mocked.update.mockResolvedValue({ user: { ...testUser, fullName: 'Ana María', phone: '' } });
    await open();
    await fireEvent.press(button('Editar'));
    await fireEvent.changeText(screen.getByLabelText('Nombre'), '  Ana María  ');
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '   ');
    await fireEvent.press(button('Guardar cambios'));
    // The three spaces typed as phone trim to nothing, and the field is still sent rather than
    // left out, so a customer can remove a number.
    expect(mocked.update).toHaveBeenCalledWith({ fullName: 'Ana María', phone: '' });
    expect(onUserUpdate).toHaveBeenCalledWith(expect.objectContaining({ fullName: 'Ana María' }));
    expect(screen.getByText('Ana María')).toBeTruthy();
    expect(screen.getByText('Agrega un número')).toBeTruthy();
  });

  it('a refused save keeps the form open with what was typed', async () => {
    mocked.update.mockRejectedValue(new Error('Ingresa tu nombre.'));
    await open();
    await fireEvent.press(button('Editar'));
    await fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana Pérez Gómez');
    await fireEvent.press(button('Guardar cambios'));
    // The error's own message is shown. Its words equal those of the local name check, so the
    // title tells them apart: "Revisa tus datos" means nothing was sent, "No se pudo guardar" that
    // the request failed.
    expect(within(alertBox('No se pudo guardar')).getByText('Ingresa tu nombre.')).toBeTruthy();
    await answerDialog('No se pudo guardar', 'Aceptar');
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana Pérez Gómez');
    expect(onUserUpdate).not.toHaveBeenCalled();
  });

  it('an answer without a user record is a failure, not a sign-out', async () => {
    mocked.update.mockResolvedValue({ ok: true });
    await open();
    await fireEvent.press(button('Editar'));
    // Saving without typing works here because the form starts with the user's current values,
    // which pass the name check and let the request go out.
    await fireEvent.press(button('Guardar cambios'));
    expect(within(alertBox('No se pudo guardar')).getByText('Revisa los datos.')).toBeTruthy();
    await answerDialog('No se pudo guardar', 'Aceptar');
    // The request itself succeeded, so only a check of the answer's content keeps a missing user
    // from being handed up.
    expect(onUserUpdate).not.toHaveBeenCalled();
  });

  it('"Cancelar" keeps the typed values for the next "Editar"', async () => {
    await open();
    await fireEvent.press(button('Editar'));
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '829 111 2222');
    await fireEvent.press(button('Cancelar'));
    // After cancelling, the block shows the saved phone while the typed one waits in the form.
    // `testUser` must have a phone for this check.
    expect(screen.getByText(testUser.phone!)).toBeTruthy();
    await fireEvent.press(button('Editar'));
    expect(screen.getByLabelText('Teléfono').props.value).toBe('829 111 2222');
  });
});

it('opens the menu routes', async () => {
  const view = await open();
  await fireEvent.press(button(/Centro de ayuda/));
  expect(view.navigation.getCurrentRoute()?.name).toBe('Support');
});

describe('account deletion', () => {
  it('asks first, then shows the reference; the customer stays signed in', async () => {
    mocked.deletion.mockResolvedValue({ requestId: 'ELIM-1A2B3C4D' });
    await open();
    // Both choices run on one render: the first round shows that nothing is sent before the
    // customer confirms, the second that cancelling leaves the request available.
    await fireEvent.press(button('Solicitar eliminación de cuenta'));
    await answerDialog('Solicitar eliminación de cuenta', 'Cancelar');
    expect(mocked.deletion).not.toHaveBeenCalled();

    await fireEvent.press(button('Solicitar eliminación de cuenta'));
    await answerDialog('Solicitar eliminación de cuenta', 'Enviar solicitud');
    expect(
      within(alertBox('Solicitud registrada')).getByText(
        'Puedes consultar su estado con soporte. Referencia: ELIM-1A2B3C4D',
      ),
    ).toBeTruthy();
    await answerDialog('Solicitud registrada', 'Aceptar');
    // Checked after the last dialog is closed, so a sign-out triggered by closing it would be
    // caught too.
    expect(onLoggedOut).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('withdraws the device, tells the server, clears the session, then leaves', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'tok-1');
    // Each mock adds its name when called, so the one comparison below checks the order and that
    // no step runs twice. Both server calls must come before `clearToken`, while the session is
    // still held, and leaving comes last.
    const order: string[] = [];
    mocked.unregister.mockImplementation(async () => order.push('unregisterDevice'));
    mocked.logout.mockImplementation(async () => order.push('logout'));
    mocked.clearToken.mockImplementation(async () => order.push('clearToken'));
    onLoggedOut.mockImplementation(() => order.push('onLoggedOut'));
    await open();
    await fireEvent.press(button('Cerrar sesión'));
    await answerDialog('Cerrar sesión', 'Cerrar sesión');
    expect(order).toEqual(['unregisterDevice', 'logout', 'clearToken', 'onLoggedOut']);
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('with the server unreachable still clears the session and leaves, without a message', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'tok-1');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both server calls fail, so neither may stop the steps after it: the session is cleared, the
    // stored push token removed and `onLoggedOut` called exactly once.
    mocked.unregister.mockRejectedValue(new TypeError('Network request failed'));
    mocked.logout.mockRejectedValue(new Error('storage'));
    await open();
    await fireEvent.press(button('Cerrar sesión'));
    await answerDialog('Cerrar sesión', 'Cerrar sesión');
    expect(mocked.clearToken).toHaveBeenCalled();
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('headings', () => {
  it('has "Mi perfil" as its one title and its blocks as sections below it', async () => {
    await open();
    // Compares the whole outline as level and text pairs, so a heading added, moved or given
    // another level on this screen has to be changed here as well.
    expect(headingOutline()).toEqual([
      [1, 'Mi perfil'],
      [2, 'Información personal'],
      [2, 'Mi cuenta'],
    ]);
  });
});
