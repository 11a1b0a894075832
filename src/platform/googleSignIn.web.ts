import { GOOGLE_MESSAGES } from './googleSignIn.types';

export { GOOGLE_MESSAGES } from './googleSignIn.types';

// The browser build has no phone Google service; the customer is pointed to e-mail sign-in.
export async function getGoogleIdToken(_webClientId: string): Promise<string> {
  throw new Error(GOOGLE_MESSAGES.developerError);
}
