import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import { reactRefresh } from 'eslint-plugin-react-refresh';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Ionic components the start-up route does not show come from the app's own wrapper modules, so
// their code loads with the screens that show them (the toolkit keeps every component it is asked
// for in one module, which sits in the start-up bundle).
const IONIC_WRAPPERS = {
  IonDatetime: 'datetime',
  IonToggle: 'toggle',
  IonFooter: 'footer',
  IonFab: 'fab',
  IonLabel: 'label',
  IonItem: 'item',
  IonCard: 'card',
  IonButton: 'button',
  IonModal: 'modal',
  IonRefresher: 'refresher',
  IonRefresherContent: 'refresher',
  IonInfiniteScroll: 'infinite_scroll',
  IonInfiniteScrollContent: 'infinite_scroll',
};
const restrictedIonic = [
  ...Object.entries(IONIC_WRAPPERS).map(([name, file]) => ({
    name: '@ionic/react',
    importNames: [name],
    message: `Import ${name} from src/app/widgets/ionic/${file} (it keeps its code out of the start-up bundle).`,
  })),
  {
    name: '@ionic/react',
    importNames: ['useIonAlert', 'useIonActionSheet', 'IonAlert', 'IonActionSheet'],
    message:
      'Use useAlert / useActionSheet from src/app/widgets/overlay_hooks (their code loads on first present).',
  },
  {
    name: '@ionic/react',
    importNames: ['useIonModal'],
    message: 'Show modals with IonModal from src/app/widgets/ionic/modal (it defines the modal element).',
  },
  {
    name: '@ionic/react',
    importNames: ['useIonToast', 'IonToast'],
    message: 'Use Toast from src/app/util/toast.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-dev', 'node_modules', 'src/gen', 'test-results', 'playwright-report', 'reports', 'android', 'ios', 'devserver/.data'] },
  {
    // Imports in a fixed order; side-effect imports (style sheets) stay last, in the order written,
    // so each style sheet still follows every import it followed and the cascade keeps its order.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^node:', '^@?\\w', '^', '^\\.'], ['^\\u0000']] }],
    },
  },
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
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedIonic }] },
  },
  {
    // Fast refresh keeps a module's state only when it exports nothing but components; constants may
    // stay beside them (Vite's plug-in handles those), everything else lives in a sibling module.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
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
        {
          paths: restrictedIonic,
          patterns: [{ regex: '^(\\./|(\\.\\./)+)app/', message: 'The kit imports nothing from src/app.' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation "use"; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
