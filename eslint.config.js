// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A package index brings every icon set's name table into the web bundle, or every face of a font
// family into the export; only the parts imported by path are shipped alone.
const PACKAGE_INDEXES = [
  {
    name: '@expo/vector-icons',
    message: "Import the icon set from its own path, e.g. '@expo/vector-icons/Ionicons'.",
  },
  {
    name: '@expo-google-fonts/inter',
    message: "Import the face from its own path, e.g. '@expo-google-fonts/inter/400Regular'.",
  },
  {
    name: '@expo-google-fonts/sora',
    message: "Import the face from its own path, e.g. '@expo-google-fonts/sora/700Bold'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PACKAGE_INDEXES,
        },
      ],
    },
  },
  {
    // Screens and components reach the backend only through the accessors in src/lib.
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PACKAGE_INDEXES,
          patterns: [
            {
              group: ['**/lib/supabase'],
              message: 'Call the backend through an accessor in src/lib/<feature>/.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and module isolation load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', '__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', '.expo/*', 'e2e/output/*', 'coverage/*'],
  },
]);
