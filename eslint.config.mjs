import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist/**',
      'mobile/dist-production/**',
      'mobile/dist-android/**',
      'mobile/android/**',
      'mobile/ios/**',
      'mobile/.expo/**',
      'server/data/**',
      'server/dist/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The barrel import bundles every icon family's font (megabytes); the app draws Ionicons only.
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import '@expo/vector-icons/Ionicons'." }] },
      ],
    },
  },
  {
    // Screens and components take sizes and colours from mobile/theme; data colours (crowns, places)
    // live in tables of plain .ts modules.
    files: ['mobile/{routes,components,features,shell}/**/*.tsx'],
    ignores: ['mobile/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Use a fontSizes token from mobile/theme.',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a palette role (usePalette) or fixedColors from mobile/theme.',
        },
      ],
    },
  },
  {
    // The screen kit's useFakeClock registers jest hooks, not React ones, at the top of test files.
    files: ['mobile/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // jest.mock factories and lazily loaded modules need require().
    files: ['**/*.{js,cjs}', 'mobile/**/*.test.{ts,tsx}', 'mobile/test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
