/*
 * Asks for an e-mail address and requests a password reset link for it. The button and the
 * keyboard's send key both go through submit, which refuses a malformed address with a dialog and
 * otherwise sends the request through the one-action guard. The success dialog leads back to
 * sign-in, while a failure leaves the typed address in the field for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../api';
import type { AuthStackParamList } from '../../navigation/types';
import { AuthFormLayout } from '../../components/AuthFormLayout';
import { PrimaryButton } from '../../components/PrimaryButton';
import { errorText } from '../../lib/errorText';
import { useOneAction } from '../../lib/useOneAction';
import { showDialog } from '../../platform/dialog';
import { Icon } from '../../platform/icons';
import { COLORS } from '../../theme';
import { AuthField } from './AuthField';

type Props = NativeStackScreenProps<AuthStackParamList, 'PasswordRecovery'>;

// Checked as typed: blanks anywhere, also around the address, make it invalid.
const EMAIL_FORM = /^\S+@\S+\.\S+$/;

export function PasswordRecoveryScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const { busy, run, isBusy } = useOneAction();

  // Back to the sign-in screen, also when a browser reload left nothing beneath this one.
  const back = () => navigation.popTo('Login');

  async function submit() {
    // isBusy() answers at call time, whereas busy belongs to the last render and would still be
    // false for a second submit in the same frame. Asked before the format check, so a repeated
    // press during a request opens no dialog either.
    if (isBusy()) return;
    if (!EMAIL_FORM.test(email)) {
      showDialog('Correo inválido', 'Escribe un correo válido para continuar.');
      return;
    }
    await run(async () => {
      try {
        await api.requestPasswordReset(email.trim().toLowerCase());
        // The same words whether or not the address has an account.
        showDialog(
          'Revisa tu correo',
          'Si existe una cuenta con ese correo, recibirás las instrucciones para restablecer tu contraseña.',
          [{ text: 'Entendido', onPress: back }],
        );
      } catch (error) {
        // Caught inside the action, so a failed request ends in this dialog and the callback given
        // to run still settles normally.
        showDialog('No pudimos enviar el enlace', errorText(error, 'Inténtalo nuevamente.'));
      }
    });
  }

  return (
    <AuthFormLayout
      title="Recupera tu contraseña"
      subtitle="Te enviaremos un enlace seguro para crear una contraseña nueva."
      onBack={back}
    >
      <View style={styles.notice}>
        <Icon name="lock-closed-outline" size={20} color={COLORS.primaryDark} />
        <Text style={styles.noticeText}>Usa el correo que registraste en tu cuenta.</Text>
      </View>
      <AuthField
        kind="email"
        label="Correo electrónico"
        placeholder="tucorreo@ejemplo.com"
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <PrimaryButton
        title="Enviar enlace"
        onPress={() => void submit()}
        loading={busy}
        style={styles.submit}
      />
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.primarySoft,
    borderColor: COLORS.borderGreen,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 18,
  },
  noticeText: { flex: 1, fontSize: 13, color: COLORS.textGreen, fontWeight: '600' },
  submit: { marginTop: 8 },
});
