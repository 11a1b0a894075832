/**
 * Layers the project's lint rules over Expo's base config and the Prettier preset. Where several
 * entries match a file, the later one wins, so the overrides have to stay below expoConfig. One
 * list of package names feeds the import ban twice, as exact names and as subpath patterns.
 */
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
  'react-native-maps',
  '@react-native-google-signin/google-signin',
];
const PLATFORM_MESSAGE = 'Reach platform services through their module in src/platform.';

// The last entry holds nothing but ignores, which makes it global: those folders are not linted at
// all. Beside files and rules, as in the entry before it, ignores exempts files from that entry
// alone.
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
    // Each module can be read on its own: no chain of imports leads back to itself.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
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
