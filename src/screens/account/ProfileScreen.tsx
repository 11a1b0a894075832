import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../api';
import { IconRow } from '../../components/IconRow';
import { TextField } from '../../components/TextField';
import { errorText } from '../../lib/errorText';
import { pickAndUpload } from '../../lib/pickAndUpload';
import { useOneAction } from '../../lib/useOneAction';
import type { AppStackParamList, MainTabParamList } from '../../navigation/types';
import { showDialog } from '../../platform/dialog';
import { Icon } from '../../platform/icons';
import { useCustomer, useSessionStore } from '../../session/useSession';
import { COLORS } from '../../theme';
import { InfoRow } from './profile/InfoRow';
import { ProfileBlock } from './profile/ProfileBlock';
import { ScreenTitle } from '../../components/ScreenTitle';
import { headingProps, SMALL_TARGET_ROOM, SMALL_TARGET_SLOP } from '../../lib/a11y';

type MenuRoute = 'Addresses' | 'Notifications' | 'Support';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Perfil'>,
  NativeStackScreenProps<AppStackParamList>
>;

const MENU: {
  icon: 'location-outline' | 'notifications-outline' | 'help-circle-outline';
  title: string;
  subtitle: string;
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

export function ProfileScreen({ navigation }: Props) {
  // The session's record, replaced only by a successful update.
  const shown = useCustomer();
  const session = useSessionStore();
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState(shown.fullName ?? '');
  const [phone, setPhone] = useState(shown.phone ?? '');
  const photo = useOneAction();
  const saving = useOneAction();
  const deletion = useOneAction();
  const signingOut = useOneAction();

  const displayName = shown.fullName || 'Cliente MOTRANI';

  const changePhoto = useCallback(() => {
    void photo.run(async () => {
      try {
        const url = await pickAndUpload('avatars');
        if (!url) return;
        await session.updateProfile({ avatarUrl: url });
      } catch (error) {
        showDialog('No se pudo subir la foto', errorText(error, 'Intenta de nuevo.'));
      }
    });
  }, [photo, session]);

  const saveProfile = useCallback(() => {
    const fullName = name.trim();
    if (fullName.length < 2) {
      showDialog('Revisa tus datos', 'Ingresa tu nombre.');
      return;
    }
    void saving.run(async () => {
      try {
        await session.updateProfile({ fullName, phone: phone.trim() });
        setEditing(false);
      } catch (error) {
        showDialog('No se pudo guardar', errorText(error, 'Revisa los datos.'));
      }
    });
  }, [name, phone, saving, session]);

  const requestDeletion = useCallback(() => {
    void deletion.run(async () => {
      try {
        const reference = await api.requestAccountDeletion();
        showDialog(
          'Solicitud registrada',
          `Puedes consultar su estado con soporte. Referencia: ${reference}`,
        );
      } catch (error) {
        showDialog('No se pudo solicitar', errorText(error, 'Inténtalo de nuevo.'));
      }
    });
  }, [deletion]);

  const confirmDeletionRequest = useCallback(() => {
    showDialog(
      'Solicitar eliminación de cuenta',
      'Soporte verificará tu identidad, pedidos y registros que deban conservarse legalmente. La solicitud no borra la cuenta de inmediato.',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Enviar solicitud', style: 'destructive', onPress: requestDeletion },
      ],
    );
  }, [requestDeletion]);

  // The sign-in side takes over once the session has ended.
  const handleLogout = useCallback(() => signingOut.run(session.signOut), [signingOut, session]);

  const confirmLogout = useCallback(() => {
    showDialog('Cerrar sesión', '¿Seguro que quieres salir de tu cuenta?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress: () => void handleLogout() },
    ]);
  }, [handleLogout]);

  return (
    <View style={styles.page}>
      <ScreenTitle style={styles.header}>Mi perfil</ScreenTitle>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ProfileBlock
          name={displayName}
          email={shown.email}
          avatarUrl={shown.avatarUrl ?? undefined}
          verified={shown.isVerified === true}
          uploading={photo.busy}
          onChangePhoto={changePhoto}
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
              onPress={() => setEditing((open) => !open)}
            >
              <Text style={styles.textButton}>{editing ? 'Cancelar' : 'Editar'}</Text>
            </Pressable>
          </View>
          {editing ? (
            <View style={styles.form}>
              <TextField
                label="Nombre"
                labelColor={COLORS.muted}
                value={name}
                onChangeText={setName}
                placeholder="Tu nombre"
                autoComplete="name"
                textContentType="name"
              />
              <TextField
                label="Teléfono"
                labelColor={COLORS.muted}
                value={phone}
                onChangeText={setPhone}
                placeholder="829 000 0000"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Guardar cambios"
                aria-disabled={saving.busy}
                aria-busy={saving.busy}
                disabled={saving.busy}
                onPress={saveProfile}
                style={({ pressed }) => [
                  styles.save,
                  saving.busy && styles.saveBusy,
                  pressed && styles.pressed,
                ]}
              >
                {saving.busy ? (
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
          aria-disabled={signingOut.busy}
          aria-busy={signingOut.busy}
          disabled={signingOut.busy}
          onPress={confirmLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          {signingOut.busy ? (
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
          aria-disabled={deletion.busy}
          aria-busy={deletion.busy}
          disabled={deletion.busy}
          onPress={confirmDeletionRequest}
          style={styles.deletion}
        >
          {deletion.busy ? (
            <ActivityIndicator testID="spinner" color={COLORS.danger} />
          ) : (
            <Text style={styles.deletionText}>Solicitar eliminación de cuenta</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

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
