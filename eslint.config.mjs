import { builtinModules } from 'node:module';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The barrel import bundles every icon family's font (megabytes); the app draws Ionicons only.
const ioniconsOnly = { name: '@expo/vector-icons', message: "Import '@expo/vector-icons/Ionicons'." };
const noAppCode = {
  group: ['@zumelo/mobile', '@zumelo/mobile/*'],
  message: 'The server takes what it shares with the app from @zumelo/common.',
};

/**
 * Imports a folder may not make. `higher` names the folders (or top-level modules, by file name
 * without .ts) above it, as reached by a relative path from anywhere under it; `why` says where the
 * import belongs instead. One object per file set: a later no-restricted-imports replaces an earlier one.
 */
function boundary(files, higher, why, { paths = [], patterns = [], ignores = [] } = {}) {
  const above = higher.length
    ? [{ regex: `^(\\.\\./)+(${higher.join('|')})(/|\\.tsx?$|$)`, message: why }]
    : [];
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { paths, patterns: [...patterns, ...above] }] },
  };
}

// The server's layers, lowest first: lib/ (with deps.ts and errors.ts), db/, schemas/, domain/,
// plugins/, routes/; config.ts composes every area's settings; app.ts, cli.ts, demo/ and tools/ on top.
const serverTop = ['app', 'cli', 'heap', 'config', 'demo', 'tools'];
const serverBoundaries = [
  // The app's own client runs against the server in e2e/contract, a workspace that may depend on both.
  boundary(['server/**/*.ts'], [], '', { patterns: [noAppCode] }),
  boundary(
    ['server/src/lib/**', 'server/src/deps.ts', 'server/src/errors.ts'],
    ['db', 'schemas', 'domain', 'plugins', 'routes', ...serverTop],
    'lib/ helpers know no database, service or plugin: pass them what they need.',
    { patterns: [noAppCode] },
  ),
  boundary(
    ['server/src/db/**'],
    ['schemas', 'domain', 'plugins', 'routes', ...serverTop],
    'db/ opens and describes the database: what it needs comes in as arguments.',
    { patterns: [noAppCode] },
  ),
  boundary(
    ['server/src/schemas/**'],
    ['db', 'domain', 'plugins', 'routes', ...serverTop],
    'schemas/ describe the wire: facts shared with services come from @zumelo/common.',
    { patterns: [noAppCode] },
  ),
  boundary(
    ['server/src/domain/**'],
    ['plugins', 'routes', ...serverTop],
    'domain/ reads settings from app.config and infrastructure from app decorations.',
    { patterns: [noAppCode] },
  ),
  boundary(
    ['server/src/plugins/**'],
    ['routes', ...serverTop],
    'plugins/ read settings from app.config; config.ts reads theirs from plugins/*-settings.ts.',
    { patterns: [noAppCode] },
  ),
  boundary(
    ['server/src/routes/**'],
    ['db', ...serverTop],
    'A route reads the request, calls one service and answers: queries live in domain/.',
    { patterns: [noAppCode] },
  ),
];

// The app: the UI kit and the layers under it never reach up to screens or the shell.
const appBoundaries = [
  boundary(['mobile/**/*.{ts,tsx}'], [], '', { paths: [ioniconsOnly] }),
  boundary(
    ['mobile/components/**/*.{ts,tsx}'],
    ['routes', 'features', 'shell'],
    'components/ is the kit screens are made of: it takes what a screen knows as props.',
    { paths: [ioniconsOnly] },
  ),
  boundary(
    ['mobile/logic/**/*.ts'],
    ['routes', 'features', 'shell', 'components', 'stores'],
    'logic/ is plain TypeScript the kit and the screens share: it takes what it works on as arguments.',
    { paths: [ioniconsOnly] },
  ),
  boundary(
    ['mobile/{core,legal,theme,platform}/**/*.{ts,tsx}'],
    ['routes', 'features', 'shell', 'components', 'logic'],
    'This layer sits under the screens and their kit.',
    { paths: [ioniconsOnly] },
  ),
];

// What both sides import holds pure TypeScript only: Metro, jest, tsx and esbuild all compile it.
const commonBoundary = boundary(['common/**/*.ts'], [], '', {
  paths: builtinModules.map((name) => ({ name, message: 'common/ runs in the app too: no Node modules.' })),
  patterns: [
    {
      regex: '^(react|expo|node:|@zumelo/|(\\.\\./)+(mobile|server|e2e)/)',
      message: 'common/ imports nothing of React, React Native, Expo, Node or another workspace.',
    },
  ],
});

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
  ...appBoundaries,
  ...serverBoundaries,
  commonBoundary,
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
    // A route file is an address: a screen that outgrows it lives in its feature (features/<screen>/).
    files: ['mobile/routes/**/*.tsx'],
    rules: { 'max-lines': ['error', { max: 100 }] },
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
