import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import { reactRefresh } from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-dev', 'node_modules', 'src/gen', 'test-results', 'playwright-report', 'reports', 'android', 'ios', 'devserver/.data'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Fast refresh keeps a module's state only when it exports nothing but components; constants may
    // stay beside them (Vite's plug-in handles those), everything else lives in a sibling module.
    // The later-screens stand-ins go when their screens land.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/app/school/widget/later_screens.tsx'],
    ...reactRefresh.configs.vite(),
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    // The player shows the service's course and chat videos, which come without caption tracks:
    // there is no caption file to put in a <track>.
    files: ['src/app/widgets/network_video_player.tsx'],
    rules: { 'jsx-a11y/media-has-caption': 'off' },
  },
  {
    // The kit's core stands below the app: what both need lives in the kit (or below it). The kit's
    // screens and its facade's screen entries open pages in the app's navigation and reuse its
    // widgets, so they may import from it.
    files: ['src/kefu/**/*.{ts,tsx}'],
    ignores: ['src/kefu/ui/**', 'src/kefu/parvex_kefu.ts', 'src/kefu/parvex_kefu*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\./|(\\.\\./)+)app/', message: 'The kit imports nothing from src/app.' }] },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation "use"; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
