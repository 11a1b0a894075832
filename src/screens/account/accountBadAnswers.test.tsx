// The notices list, the profile and support against answers of the stand-in seed with fields of the
// wrong kind, missing, huge or junk: nothing may throw, and nothing like "undefined" may show.
import { fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../api';
import { isRecord } from '../../api/read';
import { readUser } from '../../api/readers/user';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  fieldTexts,
  settle,
} from '../../../test/badAnswers';
import { renderWithApp } from '../../../test/renderWithApp';
import { seedAnswers, type SeedAnswers } from '../../../test/seedAnswers';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { ProfileScreen } from './ProfileScreen';
import { SupportScreen } from './SupportScreen';

// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual.
// The socket promise never settles, so no live message can mix with the answers under test.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    notifications: jest.fn(),
    updateProfile: jest.fn(),
    support: jest.fn(),
    supportMessages: jest.fn(),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog.web'));

const mocked = api as unknown as Record<
  'notifications' | 'updateProfile' | 'support' | 'supportMessages',
  jest.Mock
>;

let seed: SeedAnswers;
beforeAll(async () => {
  seed = await seedAnswers();
});

async function checkAll(name: string, original: () => unknown, check: (answer: unknown) => Promise<void>) {
  // The original is asked for only here, inside a running test, when beforeAll has already filled
  // the seed.
  await expectEachHoldsUp(badAnswers(original(), { seed: badAnswerSeed(name) }), check);
}

// A server's own wording is shown as it comes, amounts in it included.
const noticeTexts = () => ({
  amountExempt: fieldTexts(seed.notifications, ['notifications.*.title', 'notifications.*.body']),
});

beforeEach(() => {
  // This clears recorded calls but keeps the answers set on the mocks, so the notices answer is
  // set anew below; otherwise the last bad one would carry over into the next test.
  jest.clearAllMocks();
  mocked.notifications.mockResolvedValue(seed.notifications);
});

it('the notices list holds up against bad answers, in both filters', async () => {
  await checkAll(
    'notifications',
    () => seed.notifications,
    async (answer) => {
      // The answer must be in place before the render that asks for it.
      mocked.notifications.mockResolvedValue(answer);
      await renderWithApp(NotificationsScreen, { route: 'Notifications' });
      await settle();
      expectSoundScreen(screen, noticeTexts());
      await fireEvent.press(screen.getByRole('button', { name: 'Sin leer' }));
      expectSoundScreen(screen, noticeTexts());
    },
  );
});

it('the profile holds up against bad user records, from the session and from an update', async () => {
  await checkAll(
    'profile',
    () => seed.me,
    async (answer) => {
      // The answer may not be an object at all, hence the check before its user is read. When no
      // user can be read from it, a record with only an id takes its place, so the profile is also
      // drawn with its other fields missing.
      const user = readUser(isRecord(answer) ? answer.user : undefined) ?? { id: 'u1' };
      // The same bad answer serves twice: above as the session's user, here as the reply to the
      // save.
      mocked.updateProfile.mockResolvedValue(answer);
      await renderWithApp(ProfileScreen, {
        user,
        events: { onUserUpdate: jest.fn(), onLoggedOut: jest.fn() },
      });
      await settle();
      expectSoundScreen(screen);
      await fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
      // The profile editor refuses a trimmed name under two characters without sending anything,
      // and a bad record may have left the field empty. A full name makes sure the save goes out.
      await fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana Pérez');
      await fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
      await settle();
      expectSoundScreen(screen);
      // Not each answer ends in a dialog, so its absence is no failure here; one that is up is
      // answered before the next round.
      const ok = screen.queryByRole('button', { name: 'Aceptar' });
      if (ok) await fireEvent.press(ok);
    },
  );
});

it('support holds up against bad ticket lists and bad messages', async () => {
  await checkAll(
    'support tickets',
    () => seed.support,
    async (answer) => {
      mocked.support.mockResolvedValue(answer);
      await renderWithApp(SupportScreen, { route: 'Support' });
      await settle();
      expectSoundScreen(screen);
    },
  );
  await checkAll(
    'support messages',
    () => seed.supportMessages,
    async (answer) => {
      // The list is sound in this pass, which also replaces the last bad list of the pass above,
      // so only the messages are under test.
      mocked.support.mockResolvedValue(seed.support);
      mocked.supportMessages.mockResolvedValue(answer);
      await renderWithApp(SupportScreen, { route: 'Support' });
      await settle();
      // getAllByRole throws when nothing matches, so a list without conversations fails here
      // instead of passing with no chat opened.
      const [first] = screen.getAllByRole('button', { name: /·/ });
      await fireEvent.press(first);
      await settle();
      expectSoundScreen(screen);
    },
  );
});
