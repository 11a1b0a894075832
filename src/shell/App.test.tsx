/*
 * Starts the whole app shell with the server operations, links, dialogs and some inner screens
 * faked, and checks what the customer sees from launch to sign-out. The session store and the
 * navigation are real, so a faked `me` or `login` answer travels through them to the screen.
 * Timers are fake: a test starts the app, then advances 900 ms to get past the splash. Links and
 * dialog answers are delivered by calling the listener or button handler that the fakes recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { advance, signInThroughLoginScreen as signInThroughTheForm } from '../../test/appStart';
import { deferred } from '../../test/deferred';
import { ApiError, api, clearToken, getToken } from '../api';
import { showDialog } from '../platform/dialog';
import App from './App';
import { navigationRef } from './navigationRef';

// `ApiError` stays the real class because the session store recognises a refused session with
// `instanceof`. The token functions are fakes too, so no storage is involved and clearing is
// checked by its calls.
jest.mock('../api', () => ({
  ApiError: jest.requireActual('../api/errors').ApiError,
  api: jest
    .requireActual('../api/testing/fakeOperations')
    .fakeOperations({ me: jest.fn(), logout: jest.fn(), order: jest.fn(), login: jest.fn() }),
  getToken: jest.fn(),
  storeSignInTokens: jest.fn(),
  getRefreshToken: jest.fn(async () => null),
  clearToken: jest.fn(),
  // Nothing here was answered by a web page before the app ran.
  sessionAnswerCount: () => 0,
  pageSessionAnswerAt: () => null,
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The home screen has its own tests; here it only has to show which tab is open.
jest.mock('../screens/catalog/HomeScreen', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where names
  // from the imports are not available yet.
  const { Text } = require('react-native');
  const { selectAddresses, useSession } = require('../session/useSession');
  return {
    // Prints the address ids from the session, so tests can tell from the text that the customer
    // is signed in and which addresses were kept. With no addresses the text is just "direcciones
    // ".
    HomeScreen: () => (
      <>
        <Text accessibilityRole="header">Inicio</Text>
        <Text>{`direcciones ${useSession(selectAddresses)
          .map((address: { id: string }) => address.id)
          .join(',')}`}</Text>
      </>
    ),
  };
});

// Draws nothing. Tests read the title and buttons from the recorded call and press a button by
// running its `onPress`.
jest.mock('../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

/**
 * `initial` is the link that opened the app; `listener` is set while the app is subscribed and
 * receives later links. The `mock` prefix is what lets a hoisted factory use the variable.
 */
const mockLinks: { initial: string | null; listener?: (url: string) => void } = { initial: null };
jest.mock('../platform/linking', () => ({
  getInitialLink: () => Promise.resolve(mockLinks.initial),
  onLink: (listener: (url: string) => void) => {
    mockLinks.listener = listener;
    return () => {
      mockLinks.listener = undefined;
    };
  },
}));

// The stores have their own tests; here they only need to stand around the stack.
// `hold` keeps the stack out of the page until it settles, as the cart restore does.
const mockStores = { broken: false, hold: null as Promise<unknown> | null };
// Both switches are read while drawing, so a test can change them between two draws of the same
// app.
jest.mock('./SignedInStores', () => ({
  SignedInStores: ({ children }: { children: ReactNode }) => {
    const { useEffect, useState } = require('react');
    // Without a `hold` the children are there from the first draw. With one, nothing is drawn
    // until that promise resolves.
    const [ready, setReady] = useState(!mockStores.hold);
    useEffect(() => {
      mockStores.hold?.then(() => setReady(true));
    }, []);
    // Throws while drawing, since that is the kind of fault an error boundary catches.
    if (mockStores.broken) throw new Error('store fault');
    return ready ? children : null;
  },
}));

// Two distinct whites, so the window background tells which token it used.
jest.mock('../theme', () => {
  const actual = jest.requireActual('../theme');
  return { ...actual, COLORS: { ...actual.COLORS, surface: '#FFFFF1', bg: '#FFFFF2' } };
});

/**
 * The same functions as in the fake `api`, typed as mocks so that tests can set their answers.
 */
const mocked = {
  me: api.me as jest.Mock,
  logout: api.logout as jest.Mock,
  order: api.order as jest.Mock,
  login: api.login as jest.Mock,
  getToken: getToken as jest.Mock,
  clearToken: clearToken as jest.Mock,
};

const ORDER_ID = '3f2c1a9e-8b7d-4c6e-9f0a-1b2c3d4e5f60';
const customer = {
  id: 'u1',
  role: 'CUSTOMER',
  fullName: 'Ana Pérez',
  email: 'ana@example.com',
  addresses: [],
};
const SPLASH = 'Preparando tu experiencia';
const FAILURE = 'No pudimos conectar. Tu sesión sigue guardada.';

/**
 * Advancing by 0 lets the pending promises settle without using up any of the splash time, so
 * tests can count the full 900 ms from here.
 */
async function startApp(wrap = false) {
  await render(
    wrap ? (
      <StrictMode>
        <App />
      </StrictMode>
    ) : (
      <App />
    ),
  );
  await advance(0);
}

/**
 * Types into the real login screen, with `login` answering for this customer.
 */
const signInThroughLoginScreen = () => signInThroughTheForm(mocked.login, customer);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the defaults that tests replace
  // are set again below. `me` has no default: a test with a stored token has to give its own
  // answer.
  jest.clearAllMocks();
  mockLinks.initial = null;
  mockStores.hold = null;
  // A stored session is the normal case; tests that start signed out override this with null.
  mocked.getToken.mockResolvedValue('stored-token');
  mocked.clearToken.mockResolvedValue(undefined);
  mocked.logout.mockResolvedValue(undefined);
  mocked.order.mockResolvedValue({ order: { id: ORDER_ID } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('session restore', () => {
  it('signs in with a user record whose addresses hold junk, keeping the addresses that read', async () => {
    // The first three entries are not objects and are dropped. The last has a label and a line of
    // the wrong type, but its id is readable, so it stays and the screen shows `a1`.
    const addresses = [null, 5, 'x', { id: 'a1', label: { es: 'Casa' }, line1: ['x'], isDefault: true }];
    mocked.me.mockResolvedValue({ user: { ...customer, addresses } });
    await startApp();
    await advance(900);
    expect(screen.getByText('direcciones a1')).toBeTruthy();
  });

  it('a fault in the signed-in area shows a notice there, and "Reintentar" draws it again', async () => {
    // React logs errors that a boundary catches, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockStores.broken = true;
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(
      screen.getByText('No pudimos mostrar esta parte de la app. Puedes intentarlo de nuevo.'),
    ).toBeTruthy();
    // Must be cleared before the press, because "Reintentar" draws the fake stores again.
    // `beforeEach` does not reset this switch.
    mockStores.broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The home screen comes back still signed in, with an empty address list, and no new sign-in
    // was needed.
    expect(screen.getByText('direcciones ')).toBeTruthy();
    // Restored by hand, since `afterEach` here resets just the timers.
    jest.mocked(console.error).mockRestore();
  });

  it('without a stored token shows the splash for 900 ms, then the sign-in screen', async () => {
    mocked.getToken.mockResolvedValue(null);
    await startApp();
    // One millisecond short of the end: the splash still stands although the missing token was
    // known at once. The next millisecond completes the 900.
    await advance(899);
    expect(screen.getByText(SPLASH)).toBeTruthy();
    await advance(1);
    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
    expect(mocked.me).not.toHaveBeenCalled();
  });

  it('with the server down keeps the tokens, and "Reintentar" repeats the restore', async () => {
    // A plain error, not an `ApiError` with 401 or 403, so the session counts as unasked rather
    // than refused and the tokens stay.
    mocked.me.mockRejectedValueOnce(new Error('No pudimos conectar con el servidor.'));
    await startApp();
    await advance(900);
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(mocked.clearToken).not.toHaveBeenCalled();

    mocked.me.mockResolvedValueOnce({ user: customer });
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Trying again shows the splash for another full 900 ms, even if the answer is quick.
    expect(screen.getByText(SPLASH)).toBeTruthy();
    await advance(900);
    expect(mocked.me).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Inicio')).toBeTruthy();
  });

  it.each([401, 403])(
    'a %i answer removes the tokens and shows sign-in without a message',
    async (status) => {
      mocked.me.mockRejectedValue(new ApiError('Sesión inválida', status));
      await startApp();
      await advance(900);
      expect(mocked.clearToken).toHaveBeenCalled();
      expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
      // The customer did nothing wrong, so an expired session leads to the sign-in screen without
      // an alert.
      expect(showDialog).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['another role', { user: { ...customer, role: 'RIDER' } }],
    ['no user', {}],
  ])(
    'an answer with %s logs out on the server, removes the tokens, and says nothing',
    async (_case, answer) => {
      // The logout fails as well, to show that the tokens are removed even when the server cannot
      // be told.
      mocked.logout.mockRejectedValue(new Error('offline'));
      mocked.me.mockResolvedValue(answer);
      await startApp();
      await advance(900);
      expect(mocked.logout).toHaveBeenCalled();
      expect(mocked.clearToken).toHaveBeenCalled();
      expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
      expect(showDialog).not.toHaveBeenCalled();
    },
  );

  it('ignores the late answer of a run that a newer run replaced', async () => {
    const stale = deferred<unknown>();
    // The first run gets an answer that stays open, the second fails, so the failure notice on
    // screen belongs to the newer run.
    mocked.me.mockReturnValueOnce(stale.promise).mockRejectedValueOnce(new Error('offline'));
    // Strict mode starts the restore, abandons it, and starts it again.
    await startApp(true);
    await advance(900);
    expect(screen.getByText(FAILURE)).toBeTruthy();
    // A valid customer arrives for the abandoned run. It must neither sign anyone in nor replace
    // the notice, even after another 900 ms.
    stale.resolve({ user: customer });
    await advance(900);
    expect(screen.getByText(FAILURE)).toBeTruthy();
  });

  it('leaves no splash timer behind when the shell closes before the restore settles', async () => {
    const answer = deferred<unknown>();
    mocked.me.mockReturnValueOnce(answer.promise);
    // Renders directly instead of through `startApp`, because the test needs `unmount`.
    const { unmount } = await render(<App />);
    await advance(0);
    await unmount();
    // Installed after the unmount, so it records just the timers that the late answer starts. The
    // 900 ms filter below picks out the splash delay from any others.
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => answer.resolve({ user: customer }));
    expect(timers.mock.calls.filter(([, ms]) => ms === 900)).toEqual([]);
    // Taken off before `afterEach` brings the real timers back, so the two replacements of
    // `setTimeout` are undone in reverse order.
    timers.mockRestore();
  });
});

describe('payment-return link', () => {
  it('received while signed out opens "Payment" right after sign-in', async () => {
    mockLinks.initial = `motrani://payment-return?orderId=${ORDER_ID}`;
    // Nobody is signed in, so the link has to wait: the order is not asked for until the login has
    // succeeded.
    mocked.getToken.mockResolvedValue(null);
    await startApp();
    await advance(900);
    expect(mocked.order).not.toHaveBeenCalled();

    await signInThroughLoginScreen();
    expect(mocked.order).toHaveBeenCalledWith(ORDER_ID);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Payment', params: { orderId: ORDER_ID } });
  });

  it('that opened the app with a stored session is acted on once the signed-in stack is ready', async () => {
    mockLinks.initial = `motrani://payment-return?orderId=${ORDER_ID}`;
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    // `me` has already answered, but the splash is still up and there is no signed-in stack to
    // open "Payment" in.
    expect(mocked.order).not.toHaveBeenCalled();
    await advance(900);
    expect(mocked.order).toHaveBeenCalledWith(ORDER_ID);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Payment', params: { orderId: ORDER_ID } });
  });

  it('acts once: after "Payment" opened, the customer moves on freely', async () => {
    mockLinks.initial = `motrani://payment-return?orderId=${ORDER_ID}`;
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Payment');
    // Counts the lookups made so far. If the link were still pending, moving to another screen
    // would ask for the order again and raise this number.
    const asked = mocked.order.mock.calls.length;

    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('Cart'));
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
    expect(mocked.order).toHaveBeenCalledTimes(asked);
  });

  it('keeps a link whose order answers after the customer signed out, for the next sign-in', async () => {
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    const found = deferred<unknown>();
    // Not `Once`: the lookup repeated after the second sign-in receives the same promise, which
    // has resolved by then.
    mocked.order.mockReturnValue(found.promise);
    await act(async () => mockLinks.listener?.(`motrani://payment-return?orderId=${ORDER_ID}`));

    await fireEvent.press(screen.getByLabelText('Perfil'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The last dialog is the sign-out question, and its buttons are the third argument. Running
    // the destructive one confirms it.
    const [, , buttons] = (showDialog as jest.Mock).mock.calls.at(-1);
    await act(async () =>
      buttons.find((button: { style?: string }) => button.style === 'destructive').onPress(),
    );
    // The order is found while nobody is signed in. The sign-in screen stays, and the link is kept
    // instead of counting as used.
    await act(async () => found.resolve({ order: { id: ORDER_ID } }));
    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();

    await signInThroughLoginScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Payment', params: { orderId: ORDER_ID } });
  });

  it('waits while the signed-in stack is not on screen yet, then opens "Payment"', async () => {
    const restored = deferred<void>();
    // Holds back the stack after the restore has succeeded, so there is a time when the customer
    // is signed in but "Payment" has nowhere to open.
    mockStores.hold = restored.promise;
    mockLinks.initial = `motrani://payment-return?orderId=${ORDER_ID}`;
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    // Draws the stack at last; the advance after it lets the order lookup and the navigation
    // settle.
    await act(async () => restored.resolve());
    await advance(0);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Payment', params: { orderId: ORDER_ID } });
  });

  it('drops an order that cannot be loaded silently, and a later link still works', async () => {
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);

    // Fails just the first lookup. The next one falls back to the default answer from
    // `beforeEach`.
    mocked.order.mockRejectedValueOnce(new ApiError('No encontrado', 404));
    await act(async () => mockLinks.listener?.(`motrani://payment-return?orderId=${ORDER_ID}`));
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Inicio');
    expect(showDialog).not.toHaveBeenCalled();

    // Another id of the same shape. The faked lookup still answers with `ORDER_ID`, yet the route
    // must carry `other`, so the id that opens "Payment" comes from the link and not from the
    // answer.
    const other = ORDER_ID.replace('3f2c', 'aaaa');
    await act(async () => mockLinks.listener?.(`motrani://payment-return?orderId=${other}`));
    await advance(0);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Payment', params: { orderId: other } });
  });
});

describe('signed-in window', () => {
  // Reads the style anew at each call, and flattens it because a style can be a nested list.
  const background = () => StyleSheet.flatten(screen.getByTestId('app-window').props.style).backgroundColor;

  // Goes to "Tracking" and on to "Rating", so the colour is checked both when it changes and when
  // it changes back.
  it('uses the surface white exactly on "Tracking" and the plain white elsewhere', async () => {
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    expect(background()).toBe('#FFFFF2');

    await act(async () => navigationRef.navigate('Tracking', { orderId: ORDER_ID }));
    expect(background()).toBe('#FFFFF1');

    await act(async () => navigationRef.navigate('Rating', { orderId: ORDER_ID }));
    expect(background()).toBe('#FFFFF2');
  });

  it('signs out from the profile tab back to the sign-in screen', async () => {
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    await fireEvent.press(screen.getByLabelText('Perfil'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Skips the message and takes the title and the buttons. The title proves that the dialog
    // being confirmed is the sign-out one.
    const [title, , buttons] = (showDialog as jest.Mock).mock.calls.at(-1);
    expect(title).toBe('Cerrar sesión');
    await act(async () =>
      buttons.find((button: { style?: string }) => button.style === 'destructive').onPress(),
    );
    expect(mocked.logout).toHaveBeenCalled();
    expect(mocked.clearToken).toHaveBeenCalled();
    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
  });
});
