/*
 * Holds the state and actions behind the profile screen. Each action runs through its own
 * one-at-a-time guard, whose busy flag goes to the screen, and reports a failure in a dialog or,
 * for sign-out, leaves it to the session. Name and photo changes go through the session store, so
 * the customer record read here follows them. Deletion and sign-out first ask a question, and only
 * its destructive button starts the request.
 */
import { useCallback, useState } from 'react';

import { api } from '../../api';
import { errorText } from '../../lib/errorText';
import { pickAndUpload } from '../../lib/pickAndUpload';
import { useOneAction } from '../../lib/useOneAction';
import { showDialog } from '../../platform/dialog';
import { useCustomer, useSessionStore } from '../../session/useSession';

/**
 * The profile's actions: the personal-data form (kept as typed across "Cancelar"), the photo picked
 * and uploaded onto the profile, the sign-out and deletion questions, each action one at a time.
 */
export function useProfileEditor() {
  // The session's record, replaced only by a successful update.
  const customer = useCustomer();
  const session = useSessionStore();
  const [editing, setEditing] = useState(false);
  // The record fills the fields on the first render only; a later change of the customer does not
  // overwrite what is typed. A missing name becomes an empty text.
  const [name, setName] = useState(customer.fullName ?? '');
  const [phone, setPhone] = useState(customer.phone ?? '');
  // The guards are separate, so a photo upload does not hold up a save, and each busy flag speaks
  // for one action.
  const photo = useOneAction();
  const saving = useOneAction();
  const deletion = useOneAction();
  const signingOut = useOneAction();

  const changePhoto = useCallback(() => {
    void photo.run(async () => {
      try {
        const url = await pickAndUpload('avatars');
        // A pick that yields no URL ends quietly: no update and no dialog.
        if (!url) return;
        await session.updateProfile({ avatarUrl: url });
      } catch (error) {
        // The try covers the upload and the profile update alike, so a photo that was uploaded but
        // not put on the profile is also reported here.
        showDialog('No se pudo subir la foto', errorText(error, 'Intenta de nuevo.'));
      }
    });
  }, [photo, session]);

  const saveProfile = useCallback(() => {
    const fullName = name.trim();
    // The length is taken after trimming: " A " counts as 1 and is refused, "Al" counts as 2 and
    // passes. The check stands outside the guard, so a refusal never turns the form busy.
    if (fullName.length < 2) {
      showDialog('Revisa tus datos', 'Ingresa tu nombre.');
      return;
    }
    void saving.run(async () => {
      try {
        // The phone is trimmed but not checked; a cleared field is sent as an empty text.
        await session.updateProfile({ fullName, phone: phone.trim() });
        // Reached only when the update succeeded. After a failure the form stays open with the
        // typed values, ready for another try.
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
    // Nothing is sent by asking; the request goes out only from the destructive button's handler.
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
  const signOut = useCallback(() => signingOut.run(session.signOut), [signingOut, session]);

  const confirmSignOut = useCallback(() => {
    showDialog('Cerrar sesión', '¿Seguro que quieres salir de tu cuenta?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress: () => void signOut() },
    ]);
  }, [signOut]);

  return {
    customer,
    editing,
    toggleEditing: () => setEditing((open) => !open),
    name,
    setName,
    phone,
    setPhone,
    saveProfile,
    /** True while a save is on its way. */
    saving: saving.busy,
    changePhoto,
    uploadingPhoto: photo.busy,
    confirmSignOut,
    signingOut: signingOut.busy,
    confirmDeletionRequest,
    requestingDeletion: deletion.busy,
  };
}
