import { api, clearToken, setToken } from '../../api';
import type { AuthAnswer, User } from '../../api/types';

export const CUSTOMER_ONLY_MESSAGE =
  'MOTRANI Cliente requiere una cuenta de cliente. Este correo está registrado con otro tipo de cuenta; usa el acceso correspondiente o contacta soporte.';

// Signs the refused session out on the server and on the phone; the server may already have dropped it.
async function forgetSession(): Promise<void> {
  try {
    await api.logout();
  } catch {
    // The phone still forgets it below.
  }
  await clearToken();
}

/**
 * The answer's user, which the session gate will accept. A user the gate would refuse (an id that is not
 * text, say) must not get this far: the session is undone and the sign-in fails with the screen's
 * own fallback text, since the server's message would not explain it.
 */
async function readAnsweredUser(answer: AuthAnswer): Promise<User | null> {
  if (answer.user === undefined) return null;
  if (answer.user) return answer.user;
  await forgetSession();
  throw new Error('');
}

/**
 * Admits only customer accounts: anything else is signed out again on the server and on the phone
 * before the caller shows its alert. For a customer the access token is stored, then the user is returned.
 */
export async function acceptCustomer(answer: AuthAnswer): Promise<User> {
  const user = await readAnsweredUser(answer);
  if (!user || user.role !== 'CUSTOMER') {
    await forgetSession();
    throw new Error(CUSTOMER_ONLY_MESSAGE);
  }
  if (answer.accessToken) await setToken(answer.accessToken);
  return user;
}

/**
 * A registration's answer: the new customer when it signs them in, or null when the account was only
 * created. The access token is kept in both cases, as the server handed it over.
 */
export async function acceptRegistration(answer: AuthAnswer): Promise<User | null> {
  const user = await readAnsweredUser(answer);
  if (answer.accessToken) await setToken(answer.accessToken);
  return user;
}
