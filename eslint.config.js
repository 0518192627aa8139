// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

/** Imports every file refuses: they would tie lazy code to the start. */
const BUNDLE_PATHS = [
  {
    name: '@ionic/angular',
    message:
      "Import Ionic from its per-component entry point (e.g. '@ionic/angular/ion-button', '@ionic/angular/alert-controller'); only types may come from '@ionic/angular'.",
    allowTypeImports: true,
  },
  {
    name: '@capacitor-firebase/analytics',
    message:
      "Its entry registers a web version that bundles Firebase's web SDK; register the native plugin with registerPlugin and take only types from here.",
    allowTypeImports: true,
  },
  {
    name: '@angular/forms',
    allowImportNames: ['NG_VALUE_ACCESSOR', 'NG_VALIDATORS'],
    message:
      "Ionic's router outlet puts @angular/forms in the start's file, so every part of it a screen uses travels with the start: use the fields of src/app/shared/campo.ts; only its tokens and types may come from here.",
    allowTypeImports: true,
  },
  {
    name: '@angular/forms/signals',
    message:
      "Signal forms keep the reactive controls' classes in the start's file (see '@angular/forms'): use the fields of src/app/shared/campo.ts.",
    allowTypeImports: true,
  },
];

const APP = './src/app';
const FEATURES = ['shell', 'therapy', 'training', 'accounts'];
const PRODUCTS = ['therapy', 'training', 'accounts'];
const SHARED_FLOORS = ['core', 'ui', 'platform', 'session', 'shared'];

/**
 * The floors: shared folders know no product, and a product reaches another only through that
 * product's public file (`index.ts`), never the shell above it. Dynamic imports count too.
 */
const FLOOR_ZONES = [
  ...SHARED_FLOORS.map((floor) => ({
    target: `${APP}/${floor}`,
    from: FEATURES.map((feature) => `${APP}/${feature}`),
    message: `${floor}/ is shared: it imports no product and not the shell.`,
  })),
  ...PRODUCTS.flatMap((product) => [
    {
      target: `${APP}/${product}`,
      from: `${APP}/shell`,
      message: 'A product never imports the shell: the shell puts the products together.',
    },
    ...PRODUCTS.filter((other) => other !== product).map((other) => ({
      target: `${APP}/${product}`,
      from: `${APP}/${other}`,
      except: ['./index.ts'],
      message: `Import ${other}/ only through its public file, ${other}/index.ts.`,
    })),
  ]),
  {
    target: `${APP}/**/!(*.test).ts`,
    from: './src/testing',
    message: "src/testing is the tests' own: the app's code never imports a fake.",
  },
  {
    // A product's fixtures live in a file named for it (training.ts); the rest fakes the floors.
    target: './src/testing/!(training).ts',
    from: FEATURES.map((feature) => `${APP}/${feature}`),
    message: "src/testing's shared fakes stand in for the shared floors and know no product.",
  },
];

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Class names follow the screens' names in the product (TlLoginPage, AppRoot).
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The '@ionic/angular' barrel ties every Ionic component a lazy screen uses to the
      // start-up bundle; each component and controller has an entry point of its own.
      '@typescript-eslint/no-restricted-imports': ['error', { paths: BUNDLE_PATHS }],
    },
  },
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: FLOOR_ZONES }],
      // Dynamic imports count: a loop through a lazy import() is a loop all the same.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The shell puts the products together: its static imports of a product go through the
    // product's public file, or its route table (the public file re-exports more than routes,
    // which the sign-in would then load at the start); its route tables and start steps load
    // screens and services lazily with import(), each the file it names, so that the start and
    // each screen stay apart.
    files: ['src/app/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: BUNDLE_PATHS,
          patterns: [
            {
              regex: '^(\\.\\./)+(therapy|training|accounts)/(?!(teralume|training)\\.routes$)',
              message:
                "The shell imports a product through its public file (e.g. '../training') or its route table; import() may load a screen itself.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
