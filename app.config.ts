import type { ExpoConfig } from 'expo/config';

// An unset variable falls back to the local stand-in server; a variable set to "" stays empty,
// so a build without a server address can be made on purpose.
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  // Names read without a second argument, such as MOTRANI_SOCKET_PATH, give "" when unset, so
  // these entries are strings and never undefined.
  return value === undefined ? fallback : value;
}

const config: ExpoConfig = {
  name: 'Motrani',
  slug: 'motrani-customer',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'motrani',
  icon: './assets/logo.png',
  backgroundColor: '#056651',
  android: {
    package: 'do.motrani.customer',
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#056651' },
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'motrani', host: 'payment-return' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    config: { googleMaps: { apiKey: env('MOTRANI_MAPS_API_KEY') } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    lang: 'es-DO',
    name: 'Motrani',
  },
  // Code two lazy screens share loads with them, not with the first screen.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-notifications',
      {
        icon: './assets/logo.png',
        color: '#00A86B',
        sounds: ['./assets/motrani_order.wav'],
        defaultChannel: 'motrani_orders',
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Motrani usa tu ubicación para ubicar tu dirección de entrega.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Motrani usa tus fotos para tu perfil y los comprobantes de transferencia.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    // The icon font is part of the build, so the phone draws icons from the first frame and its
    // bundle carries no font loader.
    ['expo-font', { fonts: ['./assets/fonts/MotraniIcons.ttf'] }],
  ],
  extra: {
    apiUrl: env('MOTRANI_API_URL', 'http://127.0.0.1:4000/api'),
    socketUrl: env('MOTRANI_SOCKET_URL', 'http://127.0.0.1:4000'),
    socketPath: env('MOTRANI_SOCKET_PATH'),
    googleClientIdAndroid: env('MOTRANI_GOOGLE_CLIENT_ID_ANDROID'),
    googleClientIdWeb: env('MOTRANI_GOOGLE_CLIENT_ID_WEB'),
    supportEmail: env('MOTRANI_SUPPORT_EMAIL', 'soporte@motrani.do'),
    supportPhone: env('MOTRANI_SUPPORT_PHONE', '+18095550100'),
    cardPaymentsEnabled: false,
    // Empty means the OpenStreetMap standard tiles.
    webMapTiles: env('MOTRANI_WEB_MAP_TILES'),
    webMapAttribution: env('MOTRANI_WEB_MAP_ATTRIBUTION'),
  },
};

export default config;
