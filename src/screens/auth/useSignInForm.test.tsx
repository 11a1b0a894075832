/*
 * Checks that the sign-in form lets one request run at a time, whichever of its three actions
 * began it. The hook runs against a real session store, while the API, the dialog and the Google
 * token call are mocks. Each case fills the form, starts one action on an answer that stays
 * pending, tries all three actions again, then rejects the answer and expects the form to be free.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../test/deferred';
import { api } from '../../api';
import { config } from '../../config';
import { showDialog } from '../../platform/dialog';
import { getGoogleIdToken } from '../../platform/googleSignIn';
import { createSessionStore } from '../../session/sessionStore';
import { SessionProvider } from '../../session/useSession';
import { useSignInForm, type SignInField } from './useSignInForm';

// ApiError stays the real class and fakeOperations wraps the four calls given here. The token
// functions resolve at once, so the session store can be created and used without real storage.
jest.mock('../../api', () => ({
  ApiError: jest.requireActual('../../api/errors').ApiError,
  api: jest
    .requireActual('../../api/testing/fakeOperations')
    .fakeOperations({ login: jest.fn(), register: jest.fn(), loginWithGoogle: jest.fn(), logout: jest.fn() }),
  storeSignInTokens: jest.fn(async () => undefined),
  getRefreshToken: jest.fn(async () => null),
  clearToken: jest.fn(async () => undefined),
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../platform/googleSignIn', () => ({ getGoogleIdToken: jest.fn() }));

/**
 * For Google it is the token request that is counted, because startGoogleLogin asks for the token
 * before it calls the session.
 */
const mocked = {
  login: api.login as jest.Mock,
  register: api.register as jest.Mock,
  google: getGoogleIdToken as jest.Mock,
  showDialog: showDialog as jest.Mock,
};

/**
 * Values that pass the checks of both forms, so a blocked action can't be mistaken for a refused
 * field: "secreta1" has exactly the 8 characters required and equals its confirmation.
 */
const FILLED: Record<SignInField, string> = {
  loginEmail: 'ana@example.com',
  loginPassword: 'secreta123',
  fullName: 'Ana Pérez',
  phone: '809-555-0101',
  email: 'ana@example.com',
  password: 'secreta1',
  confirmation: 'secreta1',
};

async function filledForm() {
  const session = createSessionStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider value={session}>{children}</SessionProvider>
  );
  const view = await renderHook(() => useSignInForm(), { wrapper });
  for (const [name, text] of Object.entries(FILLED)) {
    // Reads result.current anew for each field, since every change renders the hook again and
    // replaces its handlers.
    await act(async () => view.result.current.field(name as SignInField).onChangeText(text));
  }
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Both ids must be filled, or startGoogleLogin returns before it asks for a token and its case
  // would count no request.
  config.googleClientIdAndroid = 'android-id';
  config.googleClientIdWeb = 'web-id';
});

type Form = ReturnType<typeof useSignInForm>;
const ACTIONS: [string, (form: Form) => Promise<void>][] = [
  ['a sign-in', (form) => form.submitLogin()],
  ['a registration', (form) => form.submitRegister()],
  ['a Google sign-in', (form) => form.startGoogleLogin()],
];

// The keyboard's submit reaches the form even while its button is disabled.
it.each(ACTIONS)('while %s is on its way, no action starts another request', async (_case, start) => {
  const answer = deferred<unknown>();
  mocked.login.mockReturnValue(answer.promise);
  mocked.register.mockReturnValue(answer.promise);
  mocked.google.mockReturnValue(answer.promise);
  const { result } = await filledForm();

  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    // Keeps the promise without awaiting it: the answer is still pending, so waiting here would
    // never end.
    first = start(result.current);
  });
  expect(result.current.busy).toBe(true);
  // Includes the action already running, so repeating it is covered as well as switching to
  // another.
  for (const [, again] of ACTIONS) await act(() => again(result.current));
  const requests =
    mocked.login.mock.calls.length + mocked.register.mock.calls.length + mocked.google.mock.calls.length;
  expect(requests).toBe(1);
  expect(mocked.showDialog).not.toHaveBeenCalled();

  await act(async () => {
    // The action catches this rejection itself and shows its dialog, so first resolves. That is
    // why the check for no dialog stands before this step.
    answer.reject(new Error(''));
    await first;
  });
  expect(result.current.busy).toBe(false);
});
