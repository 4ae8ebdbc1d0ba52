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

/**
 * The layers, top down: the app's own files (routes, config) and the shell know every feature;
 * a feature imports ui/, shop/ and platform/; ui/ imports shop/ and platform/; shop/ imports
 * platform/; platform/ imports none of the app. Nothing imports a layer above its own.
 */
const folder = (name) => [`**/${name}/*`, `**/${name}`];
const SHELL = folder('shell');
/** The app's own top files, reached by a relative path only (a package may be called "app"). */
const APP_FILES = {
  regex: '^(\\.\\.?/)+(app|app\\.config|app\\.routes|tabs\\.routes)(\\.ts)?$',
  message: "Only the app's own top files know every feature; nothing imports them.",
};
const FEATURE_FOLDERS = FEATURES.flatMap(folder);

/** One layer's rule: no platform plugin (unless `native`) and nothing of the layers named. */
function layerBlock(files, banned, message, native = false) {
  return {
    files,
    rules: {
      'no-restricted-imports': restrictedImports([
        ...(native ? [] : [nativeRule]),
        APP_FILES,
        { group: banned, message },
      ]),
    },
  };
}

/** For each feature: no platform plugin, nothing of the shell and no other feature folder. */
const featureBlocks = FEATURES.map((feature) =>
  layerBlock(
    [`src/app/${feature}/**/*.ts`],
    [...SHELL, ...FEATURES.filter((other) => other !== feature).flatMap(folder)],
    `Files in ${feature}/ import neither the shell nor another feature folder; what features share lives in ui/ and shop/.`,
  ),
);

/** ui/ holds the pieces several features' screens share: it imports no feature and no shell. */
const uiBlock = layerBlock(
  ['src/app/ui/**/*.ts'],
  [...SHELL, ...FEATURE_FOLDERS],
  'Files in ui/ serve every feature: they import shop/ and platform/ alone.',
);

/** shop/ talks to and describes the shop for every screen: no screen, no shared widget. */
const shopBlock = layerBlock(
  ['src/app/shop/**/*.ts'],
  [...SHELL, ...FEATURE_FOLDERS, ...folder('ui')],
  'Files in shop/ serve every layer above: they import platform/ alone.',
);

/** The transport is the one file of shop/ that reaches a platform plugin (native HTTP). */
const transportBlock = layerBlock(
  ['src/app/shop/client/shop-transport.ts'],
  [...SHELL, ...FEATURE_FOLDERS, ...folder('ui')],
  'Files in shop/ serve every layer above: they import platform/ alone.',
  true,
);

/** platform/ holds the adapters: they import nothing of the app. */
const platformBlock = layerBlock(
  ['src/app/platform/**/*.ts'],
  [...SHELL, ...FEATURE_FOLDERS, ...folder('ui'), ...folder('shop')],
  'Files in platform/ are the adapters under every layer: they import nothing of the app.',
  true,
);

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
  uiBlock,
  shopBlock,
  transportBlock,
  platformBlock,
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
