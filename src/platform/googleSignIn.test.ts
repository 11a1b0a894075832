/*
 * Runs getGoogleIdToken against a mocked Google library and checks the order of its steps and the
 * message for each kind of failure. Each test sets the answers of the library calls it reaches,
 * and the token or the error text shows which path was taken.
 */
import { GOOGLE_MESSAGES, getGoogleIdToken } from './googleSignIn';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". The factory runs when getGoogleIdToken first requires the library, by which
 * time this object exists.
 */
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signInSilently: jest.fn(),
  signIn: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
}));

const success = (idToken: string | null) => ({ type: 'success', data: { idToken } });
const none = { type: 'noSavedCredentialFound', data: null };
const cancelled = { type: 'cancelled', data: null };
const failure = (code: string, message = 'native failure') => Object.assign(new Error(message), { code });

beforeEach(() => {
  // This clears recorded calls but keeps the mocked answers, so hasPlayServices is set again
  // below; the last table makes it reject.
  jest.clearAllMocks();
  mockGoogle.hasPlayServices.mockResolvedValue(true);
});

describe('getGoogleIdToken', () => {
  it('configures with the web client id and takes a saved credential without the chooser', async () => {
    mockGoogle.signInSilently.mockResolvedValue(success('saved-token'));
    await expect(getGoogleIdToken('web-id')).resolves.toBe('saved-token');
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'web-id', offlineAccess: false });
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });

  it('falls through to the account chooser when nothing is saved', async () => {
    mockGoogle.signInSilently.mockResolvedValue(none);
    mockGoogle.signIn.mockResolvedValue(success('chosen-token'));
    await expect(getGoogleIdToken('web-id')).resolves.toBe('chosen-token');
  });

  it.each([
    ['the chooser is dismissed', cancelled, GOOGLE_MESSAGES.cancelled],
    ['success comes without a token', success(null), GOOGLE_MESSAGES.noToken],
    ['still nothing saved', none, GOOGLE_MESSAGES.noToken],
  ])('fails when %s', async (_case, chooser, message) => {
    mockGoogle.signInSilently.mockResolvedValue(none);
    mockGoogle.signIn.mockResolvedValue(chooser);
    await expect(getGoogleIdToken('web-id')).rejects.toThrow(message);
  });

  it.each([
    ['the developer error', failure('10'), GOOGLE_MESSAGES.developerError],
    ['missing Play services', failure('PLAY_SERVICES_NOT_AVAILABLE'), GOOGLE_MESSAGES.playServices],
    ['any other code', failure('12500', 'Algo falló'), 'Algo falló'],
  ])('turns %s into its message', async (_case, error, message) => {
    // A rejection here ends the attempt before any sign-in step. The first two codes are swapped
    // for fixed messages, while 12500 matches neither, so the original error passes through with
    // its own text.
    mockGoogle.hasPlayServices.mockRejectedValue(error);
    await expect(getGoogleIdToken('web-id')).rejects.toThrow(message);
  });
});
