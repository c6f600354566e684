/*
 * Builds the ESLint flat config as an ordered list, where every entry whose globs match a file
 * applies and a later entry wins over an earlier one for the same rule. The shared presets come
 * first, then the entries for src, then those for Node-side scripts and tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// These come from src/pages/shared/ionic, so that the first screen's script does not hold them.
const IONIC_FROM_SHARED = {
  name: '@ionic/react',
  allowTypeImports: true,
  importNames: [
    'IonButton',
    'IonFab',
    'IonFabButton',
    'IonFooter',
    'IonRefresher',
    'IonRefresherContent',
    'IonRippleEffect',
  ],
  message: 'Take it from src/pages/shared/ionic.',
};

/**
 * Order matters: a later entry replaces a rule's options instead of merging them. A file such as
 * src/pages/a.tsx matches both src entries, so the second must list IONIC_FROM_SHARED again beside
 * the injector pattern, or the Ionic ban would lapse there. The ignores object must hold no rules
 * or files key, since only then does it exclude those paths from the whole config.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'test-results-*',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'test-results',
      'assets',
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_FROM_SHARED] }],
    },
  },
  {
    // Screens and services get the services handed to them, never from the registry.
    files: ['src/pages/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [IONIC_FROM_SHARED],
          patterns: [
            {
              group: ['**/dependency_injection/injector'],
              message: 'Take the services from the screen context or the constructor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{mjs,js}', 'test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
