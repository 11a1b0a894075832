import { GOOGLE_MESSAGES } from './googleSignIn.types';

export { GOOGLE_MESSAGES } from './googleSignIn.types';

type Outcome =
  { type: 'success'; idToken: string | null } | { type: 'noSavedCredentialFound' } | { type: 'cancelled' };

// Google's status code for an app client that is not set up right at Google (CommonStatusCodes.DEVELOPER_ERROR).
const DEVELOPER_ERROR_CODE = '10';

function outcomeOf(response: { type: string; data?: { idToken?: string | null } | null }): Outcome {
  if (response.type === 'success') return { type: 'success', idToken: response.data?.idToken ?? null };
  if (response.type === 'cancelled') return { type: 'cancelled' };
  return { type: 'noSavedCredentialFound' };
}

type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');

// A plain require keeps the library out of start-up and works the same in the bundler and in tests.
function loadGoogleSignIn(): GoogleSignInModule {
  return require('@react-native-google-signin/google-signin') as GoogleSignInModule;
}

// This library offers no create-account sheet, so that step finds nothing and the chooser follows.
function openCreateAccountSheet() {
  return Promise.resolve({ type: 'noSavedCredentialFound' as const, data: null });
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/**
 * Drives the phone's Google sign-in and returns the identity token for the server to verify.
 * Fails with a message meant for the customer.
 */
export async function getGoogleIdToken(webClientId: string): Promise<string> {
  let outcome: Outcome;
  let playServicesCode: string | undefined;
  try {
    // Loaded only now: the native module is absent on some builds, and e-mail sign-in must work there.
    const { GoogleSignin, statusCodes } = loadGoogleSignIn();
    playServicesCode = statusCodes.PLAY_SERVICES_NOT_AVAILABLE;
    GoogleSignin.configure({ webClientId, offlineAccess: false });
    await GoogleSignin.hasPlayServices();
    // Saved credential first, then the create-account sheet, then the account chooser; the last answer counts.
    const steps = [() => GoogleSignin.signInSilently(), openCreateAccountSheet, () => GoogleSignin.signIn()];
    outcome = { type: 'noSavedCredentialFound' };
    for (const step of steps) {
      outcome = outcomeOf(await step());
      if (outcome.type !== 'noSavedCredentialFound') break;
    }
  } catch (error) {
    const code = errorCode(error);
    if (code === DEVELOPER_ERROR_CODE) throw new Error(GOOGLE_MESSAGES.developerError);
    if (code !== undefined && code === playServicesCode) throw new Error(GOOGLE_MESSAGES.playServices);
    throw error;
  }
  if (outcome.type === 'cancelled') throw new Error(GOOGLE_MESSAGES.cancelled);
  if (outcome.type === 'success' && outcome.idToken) return outcome.idToken;
  throw new Error(GOOGLE_MESSAGES.noToken);
}
