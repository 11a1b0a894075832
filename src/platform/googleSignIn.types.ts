/**
 * Customer texts for failed Google sign-in, shared by the phone and browser versions so that both
 * throw the same wording.
 */
export const GOOGLE_MESSAGES = {
  cancelled:
    'No se completó el acceso con Google. Inténtalo de nuevo; si ocurre tras elegir tu cuenta, contacta con soporte.',
  noToken: 'Google no devolvió un token de identidad.',
  developerError:
    'El acceso con Google no está disponible en esta versión. Contacta con soporte o entra con tu correo y contraseña.',
  playServices: 'Google Play Services no está disponible o necesita actualizarse.',
} as const;
