/*
 * Draws the head of the profile: photo or initial, name, email and verification state. Data comes
 * in through props, and the sole state kept here is the address of the last photo that failed to
 * load. Pressing the photo area calls back to the caller, which owns the upload and reports it
 * through `uploading`.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '../../../api';
import { Icon } from '../../../platform/icons';
import { COLORS } from '../../../theme';

type Props = {
  /**
   * Its first character, in upper case, is the initial; an empty name leaves the circle blank.
   */
  name: string;
  /**
   * Missing and empty emails both show "Sin correo registrado".
   */
  email: string | undefined;
  avatarUrl: string | undefined;
  verified: boolean;
  /**
   * While true, the button is disabled and a spinner takes the camera's place, so a second upload
   * cannot be started from here. The current photo or initial stays visible.
   */
  uploading: boolean;
  onChangePhoto: () => void;
};

export function ProfileBlock({ name, email, avatarUrl, verified, uploading, onChangePhoto }: Props) {
  // An absent or empty avatar gives an empty address, which counts as having no photo.
  const address = avatarUrl ? mediaUrl(avatarUrl) : '';
  // A photo that does not load falls back to the initial, until another photo is set.
  const [failed, setFailed] = useState<string | null>(null);
  // Comparing addresses avoids a reset when the photo changes. If photo A fails, `failed` is A and
  // the initial shows; once the avatar becomes B, the two differ and B is tried at once. A plain
  // flag would keep hiding B.
  const showPhoto = address !== '' && failed !== address;
  return (
    <View style={styles.block}>
      <View style={styles.photoBox}>
        {/* The initial sits under the button, so the button's name stays its label alone. */}
        {showPhoto ? null : (
          <View style={[styles.photo, styles.initialCircle]}>
            <Text style={styles.initial}>{name.charAt(0).toUpperCase()}</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cambiar foto de perfil"
          aria-disabled={uploading}
          aria-busy={uploading}
          disabled={uploading}
          onPress={onChangePhoto}
          style={({ pressed }) => [styles.photoButton, pressed && styles.pressed]}
        >
          {showPhoto ? (
            <Image
              testID="profile-photo"
              source={{ uri: address }}
              style={styles.photo}
              onError={() => setFailed(address)}
            />
          ) : null}
          <View style={styles.badge}>
            {uploading ? (
              <ActivityIndicator testID="photo-uploading" size="small" color={COLORS.primaryDark} />
            ) : (
              <Icon name="camera" size={15} color={COLORS.primaryDark} />
            )}
          </View>
        </Pressable>
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.email}>{email || 'Sin correo registrado'}</Text>
      <View style={styles.verification}>
        {verified ? (
          <>
            <Icon name="checkmark-circle" size={16} color={COLORS.success} />
            <Text style={[styles.verificationText, { color: COLORS.success }]}>Cuenta verificada</Text>
          </>
        ) : (
          <>
            <Icon name="time-outline" size={16} color={COLORS.accent} />
            <Text style={[styles.verificationText, { color: COLORS.textAccent }]}>
              Verificación pendiente
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Diameter of the photo in layout units; half of it, 44, is the radius that makes the circle. The
 * box needs this fixed size because the button over it is absolutely positioned and adds no height
 * of its own.
 */
const PHOTO = 88;

const styles = StyleSheet.create({
  block: {
    marginHorizontal: 18,
    padding: 22,
    borderRadius: 24,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    gap: 6,
  },
  photoBox: { width: PHOTO, height: PHOTO, marginBottom: 8 },
  photoButton: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: PHOTO / 2 },
  pressed: { opacity: 0.85 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  initialCircle: { backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 36, fontWeight: '800', color: COLORS.textOnPrimary },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.surface,
    borderWidth: 2,
    borderColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, fontWeight: '800', color: COLORS.textOnDark, textAlign: 'center' },
  email: { fontSize: 14, color: COLORS.textOnDarkSoft, textAlign: 'center' },
  verification: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: COLORS.surface,
  },
  verificationText: { fontSize: 13, fontWeight: '700' },
});
