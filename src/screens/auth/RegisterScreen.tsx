/*
 * Draws the registration form and sends it through the session store, with what is typed held in
 * local state. A submit passes through three stages: a trimmed copy of the fields, a chain of
 * checks that stops at the first problem, then one request run under useOneAction. The outcome
 * depends on what the session returns: a user needs nothing more from this screen, no user leads
 * to a dialog that goes back to sign-in, and an error becomes a dialog over the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AuthStackParamList } from '../../navigation/types';
import { AuthFormLayout } from '../../components/AuthFormLayout';
import { PrimaryButton } from '../../components/PrimaryButton';
import { textLinkRole } from '../../lib/a11y';
import { errorText } from '../../lib/errorText';
import { useOneAction } from '../../lib/useOneAction';
import { showDialog } from '../../platform/dialog';
import { useSessionStore } from '../../session/useSession';
import { COLORS } from '../../theme';
import { AuthField } from './AuthField';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

// Exactly one "@", no blanks, and a dot after it with something on both sides.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Values = { name: string; email: string; phone: string; password: string; confirmation: string };

/** The first check this form fails, or null when it can be sent. */
function registrationProblem({ name, email, phone, password, confirmation }: Values): string | null {
  // Expects text already trimmed by the caller; a name of three blanks is refused because submit()
  // turned it into an empty string first.
  if (name === '') return 'Ingresa tu nombre.';
  if (!EMAIL_FORM.test(email)) return 'Ingresa un correo electrónico válido.';
  // Counts digits and ignores spacing and signs: "829 123 4567" has 10 and passes, "829-123-456"
  // has 9 and fails. match() gives null when there is no digit, hence the empty array. Longer
  // numbers pass, so a country prefix is accepted.
  if ((phone.match(/\d/g) ?? []).length < 10) return 'Ingresa un teléfono válido de 10 dígitos.';
  // Blanks count towards the 8, since the password arrives here exactly as typed.
  if (password.length < 8) return 'La contraseña debe tener al menos 8 caracteres.';
  if (confirmation !== password) return 'Las contraseñas no coinciden.';
  return null;
}

export function RegisterScreen({ navigation }: Props) {
  const session = useSessionStore();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run, isBusy } = useOneAction();

  // Back to the sign-in screen, also when a browser reload left nothing beneath this one.
  const back = () => navigation.popTo('Login');

  async function submit() {
    // Comes before the checks, so a second submit from the keyboard while a request is running
    // shows no dialog and sends nothing.
    if (isBusy()) return;
    // The passwords are left untrimmed: a blank at either end is part of what the customer chose,
    // and cutting it would store a different password from the one typed.
    const values = { name: name.trim(), email: email.trim(), phone: phone.trim(), password, confirmation };
    const problem = registrationProblem(values);
    if (problem) {
      showDialog('Revisa tus datos', problem);
      return;
    }
    await run(async () => {
      try {
        // Sends the trimmed values that were checked, not the raw state. The try sits inside the
        // action, so a refused request ends in the catch and run() sees a normal finish.
        const user = await session.register({
          fullName: values.name,
          email: values.email,
          password,
          phone: values.phone,
        });
        if (!user) {
          // Created but not signed in: the customer signs in with the new account.
          showDialog('Registro exitoso', 'Tu cuenta fue creada. Ahora puedes iniciar sesión.', [
            { text: 'Continuar', onPress: back },
          ]);
        }
      } catch (error) {
        // The fields keep their text after a failure, so the customer can correct one and submit
        // again.
        showDialog('No se pudo crear la cuenta', errorText(error, 'Intenta nuevamente.'));
      }
    });
  }

  return (
    <AuthFormLayout
      title="Crea tu cuenta"
      subtitle="Guarda tus direcciones y disfruta tus pedidos con MOTRANI."
      onBack={back}
    >
      <AuthField
        kind="name"
        label="Nombre"
        placeholder="María Rodríguez"
        value={name}
        onChangeText={setName}
      />
      <AuthField
        kind="email"
        label="Correo electrónico"
        placeholder="tucorreo@ejemplo.com"
        value={email}
        onChangeText={setEmail}
      />
      <AuthField
        kind="phone"
        label="Teléfono"
        placeholder="829 123 4567"
        value={phone}
        onChangeText={setPhone}
      />
      <AuthField
        kind="newPassword"
        label="Contraseña"
        placeholder="••••••••"
        value={password}
        onChangeText={setPassword}
      />
      <AuthField
        kind="newPassword"
        label="Confirmar contraseña"
        placeholder="••••••••"
        value={confirmation}
        onChangeText={setConfirmation}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <PrimaryButton
        title="Crear cuenta"
        onPress={() => void submit()}
        loading={busy}
        style={styles.submit}
      />
      <Pressable accessibilityRole={textLinkRole()} onPress={back} style={styles.back}>
        <Text style={styles.backText}>
          ¿Ya tienes cuenta? <Text style={styles.backStrong}>Inicia sesión</Text>
        </Text>
      </Pressable>
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
  back: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  backText: { fontSize: 14, color: COLORS.muted },
  backStrong: { fontWeight: '700', color: COLORS.textGreen },
});
