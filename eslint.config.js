/*
 * Builds the ESLint flat configuration that enforces the app's layering as lint errors. Plain data
 * tables describe which folder may not import which and which folder owns which build setting;
 * small functions turn the settings table into rule blocks, and the exported list joins them with
 * the recommended presets. Where several blocks match a file and set the same rule, the later
 * one's options replace the earlier one's, so the order of the list is part of its meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * Matches import paths that begin with "../", even ones that stay within the feature; "./" paths
 * pass.
 */
const outsideOwnFeature = {
  regex: '^\\.\\./',
  message: 'Reach other layers through "@/core/…", "@/platform/…" or another feature\'s "@/features/<name>".',
};

/**
 * In each zone, files under target may not import from the folders in from. Two blocks below use
 * this list, because the second replaces the rule's options for non-test files and would otherwise
 * drop these zones.
 */
const layerZones = [
  {
    target: './src/core',
    from: ['./src/features', './src/app'],
    message: 'core stands below features and app',
  },
  {
    target: './src/platform',
    from: ['./src/core', './src/features', './src/app'],
    message: 'platform stands below core, features and app',
  },
  {
    target: './src/config',
    from: ['./src/platform', './src/core', './src/features', './src/app'],
    message: 'the build settings stand below everything',
  },
  { target: './src/features', from: './src/app', message: 'features do not know the app shell' },
  { target: './src', from: './server', message: 'the app never imports the server' },
];

// Each extra reads its build setting inside its own folder only, where its pieces decide what it
// changes; everywhere else asks the folder's exports. Removing an extra is then deleting its folder
// and the lines that import it.
const EXTRA_SETTINGS = {
  'thai-qr': ['promptPayId'],
  reminder: ['dueReminders', 'dueCalendar'],
  'slip-check': ['slipCheck'],
  'slip-receipt': ['slipReceipt'],
  'payment-status': ['paymentStatus'],
  'line-contact': ['lineId'],
  'sign-in-invite': ['signInInvite'],
  'app-lock': ['appLock', 'appLockMinutes'],
  'gold-chart': ['goldChart'],
  'saving-gold': ['savingGold'],
  'redeem-today': ['redeemToday'],
};

/**
 * Makes one restriction per key, each with its own message. The selector goes by names alone,
 * without types: for "lineId" it reports the expression settings.lineId wherever the object is
 * called settings.
 */
function settingReads(keys) {
  return keys.map((key) => ({
    selector: `MemberExpression[object.name='settings'][property.name='${key}']`,
    message: `"${key}" is an extra's setting: read it inside its own folder and use what the folder exports.`,
  }));
}

/**
 * The first block bans all the listed settings across src; each folder's block then replaces that
 * ban with one that leaves out its own keys. In src/features/reminder, 11 of the 13 keys stay
 * banned, while dueReminders and dueCalendar may be read.
 */
function extraSettingZones() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
  const all = Object.values(EXTRA_SETTINGS).flat();
  // The general block must come first: placed after the folder blocks, it would override their
  // exceptions.
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...tests, 'src/config/read-settings.ts'],
      rules: { 'no-restricted-syntax': ['error', ...settingReads(all)] },
    },
    ...Object.entries(EXTRA_SETTINGS).map(([folder, own]) => ({
      files: [`src/features/${folder}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: { 'no-restricted-syntax': ['error', ...settingReads(all.filter((key) => !own.includes(key)))] },
    })),
  ];
}

/**
 * The first object holds nothing but ignores, which makes them apply to the whole run rather than
 * to one block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      '.e2e-data/**',
      '.e2e-plain/**',
      'android/**',
      'ios/**',
      'public/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The app's own files: the same layers, and nothing of the tests' doubles and records.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './src/test', message: 'only tests import src/test' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            outsideOwnFeature,
            { regex: '^@/features/[^/]+/.+', message: 'Import another feature only through its index.ts.' },
          ],
        },
      ],
    },
  },
  ...extraSettingZones(),
);
