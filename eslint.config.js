import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers. `no-restricted-imports` takes the options of the last block that matches a
// file, so each block below lists every rule that holds for its files.
const nativeSdks = {
  regex: '^(@capacitor|@capacitor-firebase|@capacitor-community|@capacitor-mlkit|@capawesome|@aparajita)/|^firebase(/|$)',
  message: 'Capacitor plugins and the Firebase SDK are reached through a port of src/core/platform.',
};
const screens = { regex: '(^|/)screens(/|$)', message: 'Nothing under src/core imports a screen.' };
const widgets = { regex: '(^|/)widgets(/|$)', message: 'Models, services and stores import no widget.' };
const demoSchool = { regex: '(^|/)demo-school(/|$)', message: 'The demo school is imported only by tests and scripts.' };
const testSupport = { regex: '(^|/)test_support(/|$)', message: 'Test support is imported only by tests.' };
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const tests = ['**/*.test.{ts,tsx}', 'src/test_support/**', 'src/test_setup.ts', 'src/test_utils.tsx', 'e2e/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', '.cache/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // App code: the native SDKs stay in the platform layer; the demo school and test support stay out.
  { files: ['src/**/*.{ts,tsx}'], ignores: tests, rules: restrict(nativeSdks, demoSchool, testSupport) },
  { files: ['src/core/**/*.{ts,tsx}'], ignores: tests, rules: restrict(nativeSdks, demoSchool, testSupport, screens) },
  { files: ['src/core/{models,services,store}/**/*.{ts,tsx}'], ignores: tests, rules: restrict(nativeSdks, demoSchool, testSupport, screens, widgets) },
  { files: ['src/core/platform/**/*.{ts,tsx}'], ignores: tests, rules: restrict(demoSchool, testSupport, screens, widgets) },
  // Tests may use the demo school and test support, but keep the other layers.
  { files: tests.filter((t) => t !== 'e2e/**'), rules: restrict(nativeSdks) },
  { files: ['src/core/**/*.test.{ts,tsx}'], rules: restrict(nativeSdks, screens) },
  { files: ['src/core/platform/**/*.test.{ts,tsx}'], rules: restrict(screens) },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
