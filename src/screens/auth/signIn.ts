import { api, clearToken, setToken } from '../../api';
import type { AuthAnswer, User } from '../../api/types';

export const CUSTOMER_ONLY_MESSAGE =
  'MOTRANI Cliente requiere una cuenta de cliente. Este correo está registrado con otro tipo de cuenta; usa el acceso correspondiente o contacta soporte.';

/**
 * Admits only customer accounts: anything else is signed out again on the server and on the phone
 * before the caller shows its alert. For a customer the access token is stored, then the user is returned.
 */
export async function acceptCustomer(answer: AuthAnswer): Promise<User> {
  const user = answer.user;
  if (!user || user.role !== 'CUSTOMER') {
    try {
      await api.logout();
    } catch {
      // The server session may already be gone; the phone still forgets it below.
    }
    await clearToken();
    throw new Error(CUSTOMER_ONLY_MESSAGE);
  }
  if (answer.accessToken) await setToken(answer.accessToken);
  return user;
}
