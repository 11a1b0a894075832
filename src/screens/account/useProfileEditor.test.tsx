/*
 * Checks one rule on four profile actions: starting an action again while its first request is
 * pending sends nothing more. The hook runs with a real session store, while the requests, the
 * image picker and the dialog are mocks. One table drives the cases, each naming the mock to
 * count, how to start the action and which busy flag to read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../test/deferred';
import { testUser } from '../../../test/renderWithApp';
import { api } from '../../api';
import { showDialog } from '../../platform/dialog';
import { pickImage } from '../../platform/imagePicker';
import { createSessionStore } from '../../session/sessionStore';
import { SessionProvider } from '../../session/useSession';
import { useProfileEditor } from './useProfileEditor';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    updateProfile: jest.fn(),
    requestAccountDeletion: jest.fn(),
    logout: jest.fn(),
  }),
  clearToken: jest.fn(async () => undefined),
}));
jest.mock('../../notifications/push', () => ({
  unregisterPushNotificationsAsync: jest.fn(async () => undefined),
}));
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The mocked dialog shows nothing and presses nothing, so a test has to run the chosen button's
// handler itself.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const mocked = {
  update: api.updateProfile as jest.Mock,
  deletion: api.requestAccountDeletion as jest.Mock,
  logout: api.logout as jest.Mock,
  picker: pickImage as jest.Mock,
  showDialog: showDialog as jest.Mock,
};

type Editor = ReturnType<typeof useProfileEditor>;

// Answers the question the action asked, as the customer would.
function confirmLastDialog() {
  // The buttons are the third argument of showDialog. With no dialog asked for, the list is empty
  // and nothing is pressed, so the request count would then fail the test.
  const buttons: { style?: string; onPress?: () => void }[] = mocked.showDialog.mock.lastCall?.[2] ?? [];
  // In both questions the button with the destructive style carries the action; the cancel button
  // has no handler.
  buttons.find((button) => button.style === 'destructive')?.onPress?.();
}

beforeEach(() => jest.clearAllMocks());

// For the photo the picker is counted, as it is the first thing that action waits for. The two
// questions are asked and confirmed on both starts, so a second confirmation is covered too.
it.each<[string, jest.Mock, (editor: Editor) => void, (editor: Editor) => boolean]>([
  ['saving the data', mocked.update, (editor) => editor.saveProfile(), (editor) => editor.saving],
  ['changing the photo', mocked.picker, (editor) => editor.changePhoto(), (editor) => editor.uploadingPhoto],
  [
    'the deletion request',
    mocked.deletion,
    (editor) => {
      editor.confirmDeletionRequest();
      confirmLastDialog();
    },
    (editor) => editor.requestingDeletion,
  ],
  [
    'signing out',
    mocked.logout,
    (editor) => {
      editor.confirmSignOut();
      confirmLastDialog();
    },
    (editor) => editor.signingOut,
  ],
])('%s sends once while its first request is on its way', async (_case, request, start, busy) => {
  const answer = deferred<unknown>();
  // The promise stays open until the end of the test, which keeps the action busy through both
  // starts.
  request.mockReturnValue(answer.promise);
  const session = createSessionStore(testUser);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider value={session}>{children}</SessionProvider>
  );
  const { result, unmount } = await renderHook(() => useProfileEditor(), { wrapper });

  await act(async () => start(result.current));
  // Proves that the first start is really under way; without it, a single call could also mean
  // that the second start was the one that worked.
  expect(busy(result.current)).toBe(true);
  await act(async () => start(result.current));
  expect(request).toHaveBeenCalledTimes(1);
  // A finished sign-out leaves nobody to draw the profile for.
  await unmount();
  // Settles the open promise once the assertions are done, so the action does not stay pending.
  answer.reject(new Error(''));
});
