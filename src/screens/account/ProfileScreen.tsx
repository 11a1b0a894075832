/*
 * Draws the customer's account page: who they are, a card of personal data that switches between
 * reading and editing, a menu to further screens, and the sign-out and deletion requests. The
 * component keeps no state of its own. It takes the customer, the form's text and the progress
 * flags from useProfileEditor and hands that hook's handlers straight to the controls, so a press
 * goes to the hook and comes back as new values to draw. Opening a menu row is the one action
 * handled here, through navigation.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconRow } from '../../components/IconRow';
import { TextField } from '../../components/TextField';
import type { AppStackParamList, MainTabParamList } from '../../navigation/types';
import { Icon } from '../../platform/icons';
import { COLORS } from '../../theme';
import { InfoRow } from './profile/InfoRow';
import { ProfileBlock } from './profile/ProfileBlock';
import { useProfileEditor } from './useProfileEditor';
import { ScreenTitle } from '../../components/ScreenTitle';
import { headingProps, SMALL_TARGET_ROOM, SMALL_TARGET_SLOP } from '../../lib/a11y';

/**
 * The menu calls navigate with the route name alone, so a route added here must be one that can
 * open without params.
 */
type MenuRoute = 'Addresses' | 'Notifications' | 'Support';

/**
 * The screen is a tab inside a native stack. Joining both prop types lets navigation.navigate
 * accept stack routes as well as tab names; at run time a name the tab navigator doesn't know is
 * passed up to its parent.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Perfil'>,
  NativeStackScreenProps<AppStackParamList>
>;

/**
 * Rows appear in this order. The array sits outside the component, so it is built once and not on
 * each render.
 */
const MENU: {
  /**
   * Spelling out the icon names keeps them as literal types; inferred as plain strings, a mistyped
   * name would no longer be caught here.
   */
  icon: 'location-outline' | 'notifications-outline' | 'help-circle-outline';
  title: string;
  subtitle: string;
  /**
   * Used both as the destination and as the React key in the list, so two rows must not share a
   * route.
   */
  route: MenuRoute;
}[] = [
  {
    icon: 'location-outline',
    title: 'Mis direcciones',
    subtitle: 'Administra dónde recibes tus pedidos',
    route: 'Addresses',
  },
  {
    icon: 'notifications-outline',
    title: 'Notificaciones',
    subtitle: 'Pedidos, ofertas y novedades',
    route: 'Notifications',
  },
  {
    icon: 'help-circle-outline',
    title: 'Centro de ayuda',
    subtitle: 'Estamos aquí para ayudarte',
    route: 'Support',
  },
];

/**
 * Each long-running action has its own flag: uploadingPhoto, saving, signingOut and
 * requestingDeletion. While one of the last three is true, its button is disabled, reports itself
 * busy and shows a spinner in place of its text. The fixed accessibilityLabel on those buttons
 * keeps their spoken name when the visible text is gone.
 */
export function ProfileScreen({ navigation }: Props) {
  // Called once, so that the block, the card and the buttons all draw from the same editor. The
  // form is bound to profile.name and profile.phone, while the block and the read-only rows use
  // profile.customer: typing goes to the first pair through setName and setPhone.
  const profile = useProfileEditor();
  const shown = profile.customer;
  // The || operator falls back for an empty name as well as for null or undefined, where ?? would
  // let the empty one through. A name made of one space still counts as a name and is shown as it
  // is.
  const displayName = shown.fullName || 'Cliente MOTRANI';

  // With keyboardShouldPersistTaps set to "handled", a tap on the save button while the keyboard
  // is open reaches the button at once; by default the first tap would only close the keyboard.
  // Missing data is settled on the way down: a null avatarUrl becomes undefined, an isVerified
  // that is not exactly true counts as not verified, and an absent phone turns into an invitation
  // to add one.
  return (
    <View style={styles.page}>
      <ScreenTitle style={styles.header}>Mi perfil</ScreenTitle>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ProfileBlock
          name={displayName}
          email={shown.email}
          avatarUrl={shown.avatarUrl ?? undefined}
          verified={shown.isVerified === true}
          uploading={profile.uploadingPhoto}
          onChangePhoto={profile.changePhoto}
        />

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text {...headingProps(2)} style={styles.cardTitle}>
              Información personal
            </Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={SMALL_TARGET_SLOP}
              style={SMALL_TARGET_ROOM}
              onPress={profile.toggleEditing}
            >
              <Text style={styles.textButton}>{profile.editing ? 'Cancelar' : 'Editar'}</Text>
            </Pressable>
          </View>
          {profile.editing ? (
            <View style={styles.form}>
              <TextField
                label="Nombre"
                labelColor={COLORS.muted}
                value={profile.name}
                onChangeText={profile.setName}
                placeholder="Tu nombre"
                autoComplete="name"
                textContentType="name"
              />
              <TextField
                label="Teléfono"
                labelColor={COLORS.muted}
                value={profile.phone}
                onChangeText={profile.setPhone}
                placeholder="829 000 0000"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Guardar cambios"
                aria-disabled={profile.saving}
                aria-busy={profile.saving}
                disabled={profile.saving}
                onPress={profile.saveProfile}
                style={({ pressed }) => [
                  styles.save,
                  profile.saving && styles.saveBusy,
                  pressed && styles.pressed,
                ]}
              >
                {profile.saving ? (
                  <ActivityIndicator testID="spinner" color={COLORS.textOnPrimary} />
                ) : (
                  <Text style={styles.saveText}>Guardar cambios</Text>
                )}
              </Pressable>
            </View>
          ) : (
            <>
              <InfoRow icon="mail-outline" label="Correo" value={shown.email || '—'} />
              <InfoRow icon="call-outline" label="Teléfono" value={shown.phone || 'Agrega un número'} last />
            </>
          )}
        </View>

        <Text {...headingProps(2)} style={styles.section}>
          Mi cuenta
        </Text>
        <View style={styles.menu}>
          {MENU.map((row) => (
            <IconRow
              key={row.route}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => navigation.navigate(row.route)}
            />
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          aria-disabled={profile.signingOut}
          aria-busy={profile.signingOut}
          disabled={profile.signingOut}
          onPress={profile.confirmSignOut}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          {profile.signingOut ? (
            <ActivityIndicator testID="spinner" color={COLORS.danger} />
          ) : (
            <>
              <Icon name="log-out-outline" size={20} color={COLORS.danger} />
              <Text style={styles.logoutText}>Cerrar sesión</Text>
            </>
          )}
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Solicitar eliminación de cuenta"
          aria-disabled={profile.requestingDeletion}
          aria-busy={profile.requestingDeletion}
          disabled={profile.requestingDeletion}
          onPress={profile.confirmDeletionRequest}
          style={styles.deletion}
        >
          {profile.requestingDeletion ? (
            <ActivityIndicator testID="spinner" color={COLORS.danger} />
          ) : (
            <Text style={styles.deletionText}>Solicitar eliminación de cuenta</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content sets only a gap and bottom padding, so each block brings its own side margin
 * of 18; a new block without one would touch the screen edges. The minHeight values keep a button
 * from shrinking when the spinner replaces its text, and still let it grow with larger fonts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  header: { fontSize: 22, fontWeight: '800', color: COLORS.text, paddingHorizontal: 18, paddingVertical: 14 },
  // Clears the floating tab bar.
  content: { paddingBottom: 112, gap: 16 },
  card: {
    marginHorizontal: 18,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  textButton: { fontSize: 14, fontWeight: '700', color: COLORS.textGreen },
  form: { paddingTop: 16, paddingBottom: 10, gap: 12 },
  save: {
    marginTop: 14,
    marginBottom: 8,
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBusy: { opacity: 0.6 },
  saveText: { fontSize: 15, fontWeight: '700', color: COLORS.textOnPrimary },
  pressed: { opacity: 0.85 },
  section: { marginHorizontal: 18, fontSize: 17, fontWeight: '700', color: COLORS.text },
  menu: { marginHorizontal: 18, gap: 10 },
  logout: {
    marginHorizontal: 18,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: COLORS.dangerSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // The darker red keeps the label readable on its pale fill.
  logoutText: { fontSize: 15, fontWeight: '700', color: COLORS.dangerDark },
  deletion: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  deletionText: { fontSize: 14, color: COLORS.danger, textDecorationLine: 'underline' },
});
