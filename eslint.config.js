const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'socket.io-client',
  'expo-notifications',
  'expo-location',
  'expo-image-picker',
  'expo-linking',
  'expo-clipboard',
  'react-native-maps',
  '@react-native-google-signin/google-signin',
];
const PLATFORM_MESSAGE = 'Reach platform services through their module in src/platform.';

// The layers of the app, lowest first: the pieces every screen builds on never reach up into the
// screens or the shell, and a screen area shares with another only through those pieces.
const SHARED = [
  'api',
  'cart',
  'chat',
  'components',
  'lib',
  'navigation',
  'notifications',
  'platform',
  'query',
  'session',
  'theme',
];
const AREAS = ['account', 'addresses', 'auth', 'catalog', 'notifications', 'orders', 'purchase'];
const LAYER_ZONES = [
  {
    target: SHARED.map((folder) => `./src/${folder}`),
    from: ['./src/screens', './src/shell'],
    message: 'Shared code never imports a screen or the shell.',
  },
  ...AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`],
    message: 'A screen area imports no other; move what both use to a shared folder.',
  })),
  {
    // Server answers are read once, by the api's own readers.
    target: [
      './src/screens',
      './src/shell',
      ...SHARED.filter((folder) => folder !== 'api').map((f) => `./src/${f}`),
    ],
    from: './src/api/read.ts',
    message: 'Only src/api reads server answers; use the record its operation returns.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Build-time config runs in Node, where reading any variable is fine.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', '__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A seam may require its library inside the call that first needs it, so the library is not
    // evaluated while the first screen starts.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Each module can be read on its own: no chain of imports leads back to itself, in the app,
    // the stand-in server, the tests and the scripts alike.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The wire contract is types only, so importing it adds nothing to the bundle or the server.
    files: ['wire/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Program > :not(ImportDeclaration[importKind="type"], ExportAllDeclaration[exportKind="type"], ExportNamedDeclaration[exportKind="type"], TSTypeAliasDeclaration, TSInterfaceDeclaration)',
          message: 'wire/ holds types only: import type, export type, type and interface.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'wire/ is shared by the app and the server: it imports neither.' },
          ],
        },
      ],
    },
  },
  {
    // Both sides take only types from the wire contract.
    files: ['**/*.{ts,tsx}'],
    ignores: ['wire/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[importKind="value"][source.value=/^(\\.\\.\\/)+wire(\\/|$)/]',
          message: 'Import the wire contract with "import type".',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Platform services sit behind the small modules of src/platform, which tests replace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_LIBRARIES.map((name) => ({ name, message: PLATFORM_MESSAGE })),
            { name: 'react-native', importNames: ['Alert', 'Linking'], message: PLATFORM_MESSAGE },
          ],
          patterns: [
            {
              group: [
                ...PLATFORM_LIBRARIES.map((name) => `${name}/*`),
                '@expo/vector-icons',
                '@expo/vector-icons/*',
              ],
              message: PLATFORM_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.tools/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e-artifacts/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      'server/data/*',
    ],
  },
]);
