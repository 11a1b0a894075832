/*
 * Draws signing in and creating an account as two modes of one page. The values, the busy flag and
 * the submit functions come from `useSignInForm`; the component turns them into controls and keeps
 * no state of its own. The form's mode selects the heading and the set of fields, and the two tabs
 * write it back through `setMode`. A button and the keyboard's submit key lead to the same form
 * function, so both follow one path. The one thing done here without the form is opening password
 * recovery.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../../navigation/types';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useChoiceGroup } from '../../components/useChoiceGroup';
import { textLinkRole } from '../../lib/a11y';
import { keyboardDismissOnDrag } from '../../platform/keyboardDismissMode';
import { logoPicture } from '../../components/logoPicture';
import { COLORS } from '../../theme';
import { AuthField } from './AuthField';
import { useSignInForm, type SignInMode } from './useSignInForm';
import { ScreenTitle } from '../../components/ScreenTitle';

/**
 * Naming the route ties `navigation` to the stack's parameter list, so the compiler checks the
 * target name passed to `navigate` below.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/**
 * Shared by the e-mail fields of both modes. These are still two separate values, `loginEmail` and
 * `email`, so typing in one does not by itself fill the other.
 */
const EMAIL_PLACEHOLDER = 'tucorreo@ejemplo.com';

/**
 * Two habits in the markup below matter when changing it. Props written after
 * `{...form.field(...)}` win over those in the spread, so the password's `secureTextEntry` and
 * `editable` must stay behind it. The submit functions are called with `void`, which drops their
 * promise: nothing here would catch a rejection, so failures have to be dealt with inside the
 * form.
 */
export function LoginScreen({ navigation }: Props) {
  // The bottom inset becomes the card's padding with a floor of 24: an inset of 34 gives 34, while
  // a device without one gives 24 and not 0.
  const insets = useSafeAreaInsets();
  // Called above the branch on the mode, so the values outlive the inputs. Switching tabs unmounts
  // one set of fields and mounts the other, and text kept inside the fields themselves would be
  // lost.
  const form = useSignInForm();
  // One flag covers the password, registration and Google requests. While it is set, the tabs, the
  // recovery link, the password toggle and the submit buttons are disabled, so a second request
  // cannot be started from them and the mode cannot change under an open one. The password input
  // is locked with it too, but the sign-in e-mail gets no `editable` prop here, and the tests
  // expect it to stay editable.
  const { mode, busy } = form;
  // The one test that chooses between the branches below; a mode other than `'register'` shows the
  // sign-in form.
  const registering = mode === 'register';
  // Supplies the tab behaviour in two parts: `groupProps` belongs on the row and
  // `itemProps(value)` on each tab inside it. The keys are in the same order as the pairs mapped
  // below. A new mode has to be added in both places, and then given its own branch, since it
  // would otherwise show the sign-in fields.
  const modeChoice = useChoiceGroup<SignInMode>({
    kind: 'tab',
    keys: ['login', 'register'],
    chosen: mode,
    onChoose: form.setMode,
    disabled: busy,
  });

  // The content and the card both grow, so on a tall screen the light card reaches the bottom
  // edge, and on a short one the page scrolls instead. When the keyboard opens, iOS gets padding
  // under the content and other platforms a reduced height. The Google part is rendered just when
  // `googleEnabled` is set, divider included, so no stray line remains without it.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        keyboardDismissMode={keyboardDismissOnDrag}
        // A tap on a button acts at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Image
            source={logoPicture()}
            accessibilityLabel="Motrani"
            resizeMode="contain"
            style={styles.logo}
          />
          <ScreenTitle style={styles.welcome}>
            {registering ? '¡Crea tu cuenta!' : '¡Bienvenido!'}
          </ScreenTitle>
          <Text style={styles.tagline}>
            {registering
              ? 'Únete a MOTRANI y pide lo que quieras'
              : 'Tu comida favorita, a un Motrani de distancia.'}
          </Text>
        </View>

        <View style={[styles.card, { paddingBottom: Math.max(insets.bottom, 24) }]}>
          <View {...modeChoice.groupProps} style={styles.segments}>
            {(
              [
                ['login', 'Iniciar sesión'],
                ['register', 'Registrarse'],
              ] as const
            ).map(([value, label]) => {
              // Derived from the form's mode and not from the press, so the highlight also follows
              // when the form changes the mode itself, as after a registration that returns to
              // sign-in. The unselected tab puts `false` in its style arrays, which React Native
              // skips.
              const selected = mode === value;
              // The explicit props come after the spread and so replace any of the same name from
              // `itemProps`. `disabled` stops the presses, while `aria-disabled` tells assistive
              // technology that the tab is locked.
              return (
                <Pressable
                  key={value}
                  {...modeChoice.itemProps(value)}
                  aria-disabled={busy}
                  disabled={busy}
                  onPress={() => form.setMode(value)}
                  style={[styles.segment, selected && styles.segmentSelected]}
                >
                  <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>

          {registering ? (
            <>
              <Text style={styles.formTitle}>Crea tu cuenta</Text>
              <Text style={styles.formSubtitle}>Completa tus datos para comenzar a pedir.</Text>
              <AuthField
                kind="name"
                label="Nombre completo"
                placeholder="Tu nombre completo"
                {...form.field('fullName')}
                autoCorrect={false}
              />
              <AuthField kind="phone" label="Teléfono" placeholder="809-000-0000" {...form.field('phone')} />
              <AuthField
                kind="email"
                label="Correo electrónico"
                placeholder={EMAIL_PLACEHOLDER}
                {...form.field('email')}
              />
              <AuthField
                kind="newPassword"
                label="Contraseña"
                placeholder="Mínimo 8 caracteres"
                {...form.field('password')}
              />
              <AuthField
                kind="newPassword"
                label="Confirmar contraseña"
                placeholder="Repite tu contraseña"
                {...form.field('confirmation')}
                returnKeyType="done"
                onSubmitEditing={() => void form.submitRegister()}
              />
              <PrimaryButton
                title="Crear cuenta"
                onPress={() => void form.submitRegister()}
                loading={busy}
                disabled={busy}
                style={styles.submit}
              />
              <Text style={styles.terms}>
                Al crear tu cuenta aceptas los términos y condiciones de MOTRANI.
              </Text>
            </>
          ) : (
            <>
              <AuthField
                kind="email"
                label="Correo electrónico"
                placeholder={EMAIL_PLACEHOLDER}
                {...form.field('loginEmail')}
              />
              <AuthField
                label="Contraseña"
                labelAside={
                  <Pressable
                    accessibilityRole={textLinkRole()}
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={() => navigation.navigate('PasswordRecovery')}
                    style={styles.linkTarget}
                  >
                    <Text style={styles.link}>¿Olvidaste tu contraseña?</Text>
                  </Pressable>
                }
                placeholder="••••••••"
                {...form.field('loginPassword')}
                secureTextEntry={!form.passwordVisible}
                editable={!busy}
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void form.submitLogin()}
                trailing={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={form.passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={form.togglePasswordVisible}
                    hitSlop={8}
                    style={styles.toggle}
                  >
                    <Text style={styles.toggleText}>{form.passwordVisible ? 'Ocultar' : 'Ver'}</Text>
                  </Pressable>
                }
              />
              <PrimaryButton
                title="Iniciar sesión"
                onPress={() => void form.submitLogin()}
                loading={busy}
                disabled={busy}
                style={styles.submit}
              />
              {form.googleEnabled ? (
                <>
                  <View style={styles.divider}>
                    <View style={styles.dividerLine} />
                    <Text style={styles.dividerText}>o continúa con</Text>
                    <View style={styles.dividerLine} />
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Continuar con Google"
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={() => void form.startGoogleLogin()}
                    style={({ pressed }) => [styles.google, pressed && styles.pressed, busy && styles.dimmed]}
                  >
                    <Text style={styles.googleMark}>G</Text>
                    <Text style={styles.googleText}>Continuar con Google</Text>
                  </Pressable>
                </>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Some sizes depend on each other. The recovery link is at least 44 high with vertical margins of
 * -13, so it takes up 44 - 26 = 18 in its row while the whole 44 can be touched; changing one
 * number means changing the other. A tab is also at least 44 high, and the padding of 4 around it
 * makes the bar 52. On the Google button `dimmed` is listed after `pressed`, so its opacity of
 * 0.55 wins over 0.86 when both apply.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.primaryDark },
  content: { flexGrow: 1 },
  header: { alignItems: 'center', paddingTop: 26, paddingBottom: 28, paddingHorizontal: 22 },
  logo: { width: 88, height: 88, borderRadius: 20 },
  welcome: { marginTop: 14, fontSize: 28, fontWeight: '700', color: COLORS.textOnDark },
  tagline: { marginTop: 6, fontSize: 14, color: COLORS.textOnDarkSoft, textAlign: 'center' },
  card: {
    flexGrow: 1,
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 22,
  },
  segments: {
    flexDirection: 'row',
    backgroundColor: COLORS.surfaceMuted,
    borderRadius: 16,
    padding: 4,
    marginBottom: 22,
  },
  segment: { flex: 1, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  segmentSelected: { backgroundColor: COLORS.primaryDark },
  segmentText: { fontSize: 14, fontWeight: '700', color: COLORS.muted },
  segmentTextSelected: { color: COLORS.textOnDark },
  formTitle: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  formSubtitle: { marginTop: 4, marginBottom: 18, fontSize: 13, color: COLORS.muted },
  // A finger-sized target around the small text; the negative margins keep the row as it was drawn.
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -13 },
  link: { fontSize: 13, fontWeight: '700', color: COLORS.textGreen },
  toggle: { minHeight: 44, justifyContent: 'center', paddingLeft: 10 },
  toggleText: { fontSize: 13, fontWeight: '700', color: COLORS.primaryDark },
  submit: { marginTop: 8 },
  terms: { marginTop: 16, fontSize: 12, color: COLORS.muted, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, gap: 10 },
  dividerLine: { flex: 1, height: 1, backgroundColor: COLORS.divider },
  dividerText: { fontSize: 12, color: COLORS.muted },
  google: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  googleMark: { fontSize: 18, fontWeight: '800', color: COLORS.info },
  googleText: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  pressed: { opacity: 0.86 },
  dimmed: { opacity: 0.55 },
});
