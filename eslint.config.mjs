// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** Feature folders of the app; none imports from another. */
const FEATURES = ['orders', 'catalogue', 'customers', 'account'];

/** Platform plugins are reached only through the adapters in platform/ and the transport. */
const NATIVE = ['@capacitor/*', '@capacitor-mlkit/*', '@capgo/*', '@onesignal/*'];

/** What the app's code may not import; `extra` adds patterns for one part of the tree. */
function restrictedImports(extra = []) {
  return [
    'error',
    {
      paths: [
        {
          name: '@ionic/angular',
          message: 'Import Ionic pieces from their deep paths (@ionic/angular/ion-list, ...).',
        },
      ],
      patterns: extra,
    },
  ];
}

const nativeRule = {
  group: NATIVE,
  message: 'Screens reach platform services through an adapter in platform/.',
};

/** For each feature: no platform plugin and no other feature folder. */
const featureBlocks = FEATURES.map((feature) => ({
  files: [`src/app/${feature}/**/*.ts`],
  rules: {
    'no-restricted-imports': restrictedImports([
      nativeRule,
      {
        group: FEATURES.filter((other) => other !== feature).flatMap((other) => [
          `**/${other}/*`,
          `**/${other}`,
        ]),
        message: `Files in ${feature}/ do not import from another feature folder; shared pieces live in ui/ and shop/.`,
      },
    ]),
  },
}));

/** shop/ talks to the shop for every feature and imports none of them. */
const shopBlock = {
  files: ['src/app/shop/**/*.ts'],
  rules: {
    'no-restricted-imports': restrictedImports([
      nativeRule,
      {
        group: FEATURES.flatMap((feature) => [`**/${feature}/*`, `**/${feature}`]),
        message: 'Files in shop/ serve every feature and import none of them.',
      },
    ]),
  },
};

/** ui/ holds the pieces several features' screens share, and imports none of the features. */
const uiBlock = {
  files: ['src/app/ui/**/*.ts'],
  rules: {
    'no-restricted-imports': restrictedImports([
      nativeRule,
      {
        group: FEATURES.flatMap((feature) => [`**/${feature}/*`, `**/${feature}`]),
        message: 'Files in ui/ serve every feature and import none of them.',
      },
    ]),
  },
};

export default tseslint.config(
  { ignores: ['www/**', '.angular/**', 'node_modules/**', 'demo-shop/data/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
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
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'no-restricted-imports': restrictedImports([nativeRule]),
    },
  },
  ...featureBlocks,
  shopBlock,
  uiBlock,
  {
    // The platform adapters and the transport are where the plugins are used.
    files: ['src/app/platform/**/*.ts', 'src/app/shop/client/shop-transport.ts'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  {
    files: ['demo-shop/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
