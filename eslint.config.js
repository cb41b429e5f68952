// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

// Layers in the order their imports are listed: the shared base first, then the features, then the
// wiring.
const layers = ['core', 'foundation', 'domain', 'data', 'presentation', 'di'];

const appTextOnly = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use AppText from src/presentation/widgets/text-fit/app-text.',
};
const implementations = [
  {
    group: ['**/*-impl', '**/*-impl.web'],
    message: 'Depend on the interface; src/di wires it.',
  },
  {
    group: ['**'],
    importNamePattern: 'Impl$',
    message: 'Depend on the interface; src/di wires it.',
  },
];

const layerZone = (target, from, message) => ({ target: `./src/${target}`, from, message });

// Inside presentation: a feature folder holds a screen's state and its own widgets; `widgets/`
// holds the widgets that more than one screen draws, a folder per kind, with text-fit as their
// shared base.
const features = ['home', 'coupons', 'predictions', 'sign-in', 'follows'];
const widgetFolders = [
  'app-bar',
  'buttons',
  'card-list',
  'cards',
  'carousel',
  'feedback',
  'menu',
  'text-fit',
];
const presentation = (folder) => `./src/presentation/${folder}`;
const presentationZones = [
  layerZone(
    'presentation/widgets',
    [...features, 'mixins', 'pages', 'route/app-router.tsx'].map(presentation),
    "Widgets know no screen: a screen's own widgets live in its feature folder.",
  ),
  ...features.map((feature) =>
    layerZone(
      `presentation/${feature}`,
      [...features.filter((other) => other !== feature), 'mixins', 'pages'].map(presentation),
      "A feature's state and widgets serve its screen and know no other feature.",
    ),
  ),
  layerZone('presentation/mixins', presentation('pages'), 'Screens use the mixins, not back.'),
  ...widgetFolders
    .filter((folder) => folder !== 'text-fit')
    .map((folder) =>
      layerZone(
        `presentation/widgets/${folder}`,
        widgetFolders
          .filter((other) => other !== folder && other !== 'text-fit')
          .map((other) => presentation(`widgets/${other}`)),
        'Widget folders stand side by side and share only text-fit.',
      ),
    ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      'android/*',
      '.expo/*',
      '.data/*',
      '.tmp/*',
      'coverage/*',
      'e2e/artifacts/*',
      // JSON is not linted; expo's browser globals for `*.web.*` would otherwise pick up tsconfig.web.json.
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          // Globs never match "..", so each depth is spelled out. Other parent folders follow the
          // layers, and the file's own folder comes last.
          pathGroups: [
            ...layers.map((layer) => `{.,..,../..,../../..,../../../..}/${layer}/**`),
            '{..,../..,../../..,../../../..}/**',
          ].map((pattern) => ({ pattern, group: 'parent', position: 'before' })),
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['node_modules/**'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs,cjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,server,e2e,bench,scripts,jest,plugins,test-support}/**/': 'KEBAB_CASE' },
      ],
    },
  },
  {
    // The layer arrows: presentation -> domain <- data; foundation -> core, and neither uses a
    // feature layer; only src/di wires implementations.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layerZone(
              'presentation',
              './src/data',
              'Screens reach data through use cases from serviceLocator.',
            ),
            layerZone(
              'presentation',
              './src/di/setup.ts',
              'Screens resolve services from serviceLocator.',
            ),
            layerZone(
              'domain',
              ['./src/data', './src/presentation', './src/di'],
              'The domain depends on core and foundation only.',
            ),
            layerZone(
              'data',
              ['./src/presentation', './src/di'],
              'The data layer knows nothing of screens or wiring.',
            ),
            layerZone(
              'core',
              './src/foundation',
              'Foundation builds on core: its enums, openers and date texts use core, not back.',
            ),
            ...['core', 'foundation'].map((base) =>
              layerZone(
                base,
                ['./src/data', './src/domain', './src/presentation', './src/di'],
                'Shared code uses no feature layer.',
              ),
            ),
            ...presentationZones,
          ],
        },
      ],
    },
  },
  {
    // Each module of the app can be read without the ones that import it.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Text goes through AppText, which switches off the system font scale.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [appTextOnly] }] },
  },
  {
    // Implementations are wired in src/di; everyone else asks serviceLocator for the interface.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/di/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [appTextOnly], patterns: implementations }],
    },
  },
]);
