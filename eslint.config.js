import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.e2e-profiles/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['bench/**/*.mjs', 'tests/**/*.ts', '*.config.*', 'playwright.config.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  // The layers: platform/ knows nothing of the app; app/ knows no feature but to register its
  // screens; a feature never reaches into another feature's screens.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../*', '!../platform/*'], message: 'platform/ imports nothing of the app.' }],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,vue}'],
    ignores: ['src/app/router.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../saved/*', '../drainage/*', '../analysis/*', '../info/*'],
              message: 'app/ imports no feature folder; only the router registers their screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{drainage,analysis,info,saved}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**/*Page.vue', '../**/*Page'],
              message: "A feature never imports another feature's screens; open them by state name.",
            },
          ],
        },
      ],
    },
  },
  // The platform's ways out (files, print, mail, browser, database, preferences, dialogs) reach
  // the code only through Services, so a native shell chooses them in start-up alone.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/boot.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/results/test-services.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/files',
                '**/platform/print',
                '**/platform/mail',
                '**/platform/browser',
                '**/platform/kv',
                '**/platform/sqlite-web',
                '**/platform/sqlite-memory',
                '**/platform/dialogs-ionic',
              ],
              allowTypeImports: true,
              message: 'Take it from Services; only start-up chooses the platform.',
            },
          ],
        },
      ],
    },
  },
);
