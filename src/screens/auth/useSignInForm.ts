import { useState } from 'react';

import { config } from '../../config';
import { errorText } from '../../lib/errorText';
import { useOneAction } from '../../lib/useOneAction';
import { showDialog } from '../../platform/dialog';
import { getGoogleIdToken } from '../../platform/googleSignIn';
import { useSessionStore } from '../../session/useSession';

export type SignInMode = 'login' | 'register';

const EMPTY_FIELDS = {
  loginEmail: '',
  loginPassword: '',
  fullName: '',
  phone: '',
  email: '',
  password: '',
  confirmation: '',
};

export type SignInField = keyof typeof EMPTY_FIELDS;

/**
 * The login screen's two forms: what is typed in each, the tab shown, and the sign-in, registration
 * and Google calls through the session, one at a time, each failure told in a dialog. The gate takes
 * over once someone is signed in.
 */
export function useSignInForm() {
  const session = useSessionStore();
  const googleEnabled = config.googleClientIdAndroid !== '' && config.googleClientIdWeb !== '';
  const [mode, setMode] = useState<SignInMode>('login');
  const [values, setValues] = useState(EMPTY_FIELDS);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const { busy, run: runBusy, isBusy } = useOneAction();

  /** The value and change handler of one field, to spread on its input. */
  const field = (name: SignInField) => ({
    value: values[name],
    onChangeText: (text: string) => setValues((typed) => ({ ...typed, [name]: text })),
  });

  async function submitLogin() {
    if (isBusy()) return;
    const email = values.loginEmail.trim();
    const password = values.loginPassword;
    if (email === '' || password === '') {
      showDialog('Faltan datos', 'Escribe tu correo y contraseña.');
      return;
    }
    await runBusy(async () => {
      try {
        await session.signIn(email, password);
      } catch (error) {
        showDialog(
          'No se pudo iniciar sesión',
          errorText(error, 'Verifica tus datos e inténtalo nuevamente.'),
        );
      }
    });
  }

  async function submitRegister() {
    if (isBusy()) return;
    const { password, confirmation } = values;
    const record = {
      fullName: values.fullName.trim(),
      email: values.email.trim().toLowerCase(),
      password,
      phone: values.phone.trim(),
    };
    if (record.fullName === '' || record.email === '' || record.phone === '' || password === '') {
      showDialog('Faltan datos', 'Completa todos los campos obligatorios.');
      return;
    }
    if (password.length < 8) {
      showDialog('Contraseña inválida', 'La contraseña debe tener al menos 8 caracteres.');
      return;
    }
    if (confirmation !== password) {
      showDialog('Contraseñas diferentes', 'Las contraseñas no coinciden.');
      return;
    }
    await runBusy(async () => {
      try {
        // Signed in by the registration: the gate has already taken over.
        if (await session.register(record)) return;
        showDialog('Registro exitoso', 'Tu cuenta fue creada. Ahora puedes iniciar sesión.', [
          {
            text: 'Continuar',
            onPress: () => {
              setValues((typed) => ({ ...typed, loginEmail: record.email, loginPassword: '' }));
              setMode('login');
            },
          },
        ]);
      } catch (error) {
        showDialog(
          'No se pudo crear la cuenta',
          errorText(error, 'No fue posible completar el registro. Inténtalo nuevamente.'),
        );
      }
    });
  }

  async function startGoogleLogin() {
    if (!googleEnabled || isBusy()) return;
    await runBusy(async () => {
      try {
        const idToken = await getGoogleIdToken(config.googleClientIdWeb);
        await session.signInWithGoogle(idToken);
      } catch (error) {
        showDialog('Error con Google', errorText(error, 'No se pudo iniciar sesión con Google.'));
      }
    });
  }

  return {
    mode,
    setMode,
    field,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    googleEnabled,
    /** True while a sign-in, a registration or a Google sign-in is on its way. */
    busy,
    submitLogin,
    submitRegister,
    startGoogleLogin,
  };
}
