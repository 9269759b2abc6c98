import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// What lies above the kit and the result machinery: the features, the shell and the roots.
const ABOVE_KIT = [
  '../shell/*',
  '../saved/*',
  '../info/*',
  '../drainage/*',
  '../analysis/*',
  '../jobs/*',
  '../quote/*',
  '../tools',
  '../boot',
];

/** One layer's rule: the files it covers, and the imports they may not make. */
const layer = (files, group, message, ignores = []) => ({
  files: [files],
  // A test may put together whatever it checks.
  ignores: ['src/**/*.test.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
});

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
  // The layers, each importing only from those below it: platform/ (the device), kit/ (what
  // every screen builds on), results/ (the result machinery), then the tools (drainage/,
  // analysis/), saved/ and info/, and last the shell/ that puts them together. A feature never
  // reaches into another feature's screens; it opens them by state name.
  layer('src/platform/**/*.{ts,vue}', ['../*', '!../platform/*'], 'platform/ imports nothing of the app.'),
  // The walk around a field's edge is arithmetic over the phone's fixes, below every screen.
  layer('src/fieldwalk/**/*.{ts,vue}', ['../*'], 'fieldwalk/ imports nothing of the app.'),
  layer('src/kit/**/*.{ts,vue}', [...ABOVE_KIT, '../results/*'], 'kit/ builds on platform/ alone.'),
  // quote/ builds on kit/ and platform/ alone too: a result's report is shared as a PDF through it.
  layer(
    'src/results/**/*.{ts,vue}',
    ABOVE_KIT.filter((p) => p !== '../quote/*'),
    'results/ builds on kit/, platform/ and quote/ alone.',
    ['src/results/test-services.ts'],
  ),
  // The quote's figures, sheets and paper: the jobs' screens and the tools build on them.
  layer(
    'src/quote/**/*.{ts,vue}',
    [...ABOVE_KIT, '../results/*'],
    'quote/ builds on kit/ and platform/ alone.',
  ),
  layer(
    'src/drainage/**/*.{ts,vue}',
    ['**/shell/*', '**/saved/*', '**/info/*', '**/analysis/*', '**/*Page.vue', '../../*/*Page'],
    'A tool builds on results/, kit/ and platform/, and opens other screens by state name.',
  ),
  layer(
    'src/analysis/**/*.{ts,vue}',
    ['**/shell/*', '**/saved/*', '**/info/*', '**/drainage/*', '../**/*Page.vue', '../**/*Page'],
    'A tool builds on results/, kit/ and platform/, and opens other screens by state name.',
  ),
  layer(
    'src/jobs/**/*.{ts,vue}',
    ['**/shell/*', '**/drainage/*', '**/analysis/*', '**/saved/*Page.vue', '**/info/*'],
    "Jobs know no tool's folder but through the list of tools, and the saved list only by its modules.",
  ),
  layer(
    'src/{saved,info}/**/*.{ts,vue}',
    ['**/shell/*', '**/drainage/*', '**/analysis/*', '../**/*Page.vue', '../**/*Page'],
    "The saved list and the info screens know no tool's folder but through the list of tools.",
  ),
  // The platform's ways out (files, shares, print, mail, browser, database, preferences, dialogs) reach
  // the code only through Services, so a native shell chooses them in start-up alone.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/boot.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/results/test-services.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          // The geodesic library comes with a walk alone: `loadGeodesy` imports it when asked.
          paths: [
            {
              name: 'geographiclib-geodesic',
              allowTypeImports: true,
              message: 'Load it through loadGeodesy(), so that it stays off the first screen.',
            },
          ],
          patterns: [
            {
              group: [
                '**/platform/files',
                '**/platform/share',
                '**/platform/geolocation',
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
