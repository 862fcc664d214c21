/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');
const tseslint = require('typescript-eslint');

// The layers: app (knows every module) > modules > shared (knows no module). A wrong-way import is
// an error, by alias or by relative path.
// Icons come from the app's own icon font (shared/views/Icon), which holds only the glyphs it uses.
const iconFont = {
  regex: '^@expo/vector-icons(/|$)',
  message:
    "Use Icon from '@/shared/views/Icon'; add a new icon's name to scripts/buildFonts.ts and run npm run build:fonts.",
};

// Parts of libraries that the bundles leave out (metro/leftOut.js) would be undefined at run time.
const { leftOut } = require('./metro/leftOut');
const leftOutMessage = (pkg) =>
  `The bundles leave this part of ${pkg} out: take it off the list in metro/leftOut.js to use it.`;
const leftOutParts = leftOut
  .filter(({ names }) => names)
  .map(({ pkg, names }) => ({ regex: `^${pkg}$`, importNamePattern: names, message: leftOutMessage(pkg) }));
const leftOutProperties = leftOut.flatMap(({ pkg, properties = [] }) =>
  properties.map((p) => ({ ...p, message: leftOutMessage(pkg) })),
);

// On the web the gesture, animation and zoom libraries are a file of their own, loaded where a page
// needs them (modules/signal/gestureKit.ts); an import anywhere else pulls them into the signed-in file.
const gestureLibraries = {
  regex:
    '^(react-native-gesture-handler|react-native-reanimated|react-native-worklets|react-native-zoom-toolkit)(/|$)',
  allowTypeImports: true,
  message:
    'The gesture, animation and zoom libraries come with modules/signal/gestureKit.ts (on the web a file of its own): take them from there (see GroupRow), or import them in a file that file loads or in a .native file.',
};
const gestureUsers = [
  'src/modules/signal/gestureKit.ts',
  'src/modules/signal/views/ZoomableChart.tsx',
  'src/modules/signal/screens/SignalDetailScreen.tsx',
  'src/shared/views/Pager.tsx',
  'src/shared/platform/gestureRelations.ts',
  'src/**/*.native.ts',
  'src/**/*.native.tsx',
  'jest.setup.ts',
];

const upperLayer = (layers, message, gestures = true) => [
  'error',
  {
    patterns: [
      iconFont,
      ...leftOutParts,
      ...(gestures ? [gestureLibraries] : []),
      { regex: `^@/(${layers.join('|')})(/|$)`, message },
      { regex: `^(\\./)?(\\.\\./)+(${layers.join('|')})(/|$)`, message },
    ],
  },
];

// Modules reach each other only through their services and models: another module's screens,
// views and page lists are its own, and its tab root and pages reach the frame through the app
// layer. A navigation file may be imported for its parameter types only (`import type`), so a
// screen can type a push to another module's page.
const modules = fs
  .readdirSync(path.join(__dirname, 'src/modules'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const otherModulesInternals = (own) => {
  const others = modules.filter((name) => name !== own).join('|');
  const message = `${own} reaches another module through its services and models only; shared views and navigation helpers live in shared/.`;
  const target = (parts) => [
    { regex: `^@/modules/(${others})/(${parts})(/|$)` },
    { regex: `^(\\./)?(\\.\\./)+(${others})/(${parts})(/|$)` },
  ];
  return [
    'error',
    {
      patterns: [
        ...target('screens|views|routes').map((p) => ({ ...p, message })),
        ...target('navigation').map((p) => ({
          ...p,
          message: `${message} Its navigation file only with \`import type\`.`,
          allowTypeImports: true,
        })),
      ],
    },
  ];
};

// Theme values that follow the system's contrast setting. On Android only a redraw switches them, so
// components read them from useAppTheme() or themedStyles(), never from the static appTheme.
const contrastFollowing = require('./src/configs/contrastFollowing.json');
const CONTRAST_MESSAGE =
  'This theme value follows the contrast setting: read it from useAppTheme() or themedStyles(), not the static appTheme (it would stay standard on Android).';
const staticContrastReads = [
  ...Object.entries(contrastFollowing).map(([group, keys]) => ({
    selector: `MemberExpression[object.object.name='appTheme'][object.property.name='${group}'][property.name=/^(${keys.join('|')})$/]`,
    message: CONTRAST_MESSAGE,
  })),
  {
    // The navigation theme is handed over whole.
    selector: "MemberExpression[object.name='appTheme'][property.name='navigation']",
    message: CONTRAST_MESSAGE,
  },
  {
    selector: `VariableDeclarator[init.name='appTheme'] > ObjectPattern > Property[key.name=/^(${Object.keys(contrastFollowing).join('|')})$/]`,
    message: CONTRAST_MESSAGE,
  },
];

const MODULE_LAYER = 'Modules do not import the app layer; it imports them.';
const SHARED_LAYER =
  'shared/ and configs/ know no module: have the module hand in what they need at start-up.';
const moduleLayer = upperLayer(['app'], MODULE_LAYER);

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      // A record's type and its decoder share a name (`Signal`, `Signal.fromDynamic`); the compiler
      // rejects real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...leftOutParts, gestureLibraries] }],
      'no-restricted-properties': ['error', ...leftOutProperties],
    },
  },
  {
    // eslint-plugin-import comes with eslint-config-expo.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/configs/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...staticContrastReads] },
  },
  {
    // configs/ belongs to the lower layer: shared reads the theme and settings, and they read shared.
    files: ['src/shared/**', 'src/configs/**'],
    rules: {
      'no-restricted-imports': upperLayer(['modules', 'app'], SHARED_LAYER),
    },
  },
  {
    files: ['src/modules/**'],
    rules: { 'no-restricted-imports': moduleLayer },
  },
  ...modules.map((own) => ({
    files: [`src/modules/${own}/**/*.ts`, `src/modules/${own}/**/*.tsx`],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: { '@typescript-eslint/no-restricted-imports': otherModulesInternals(own) },
  })),
  // The catalogue's records and reads are below every other module; the settings pages reach signal
  // data only through the catalogue, so signal may use settings' writes without a cycle of modules.
  ...[
    [
      'catalog',
      modules.filter((m) => m !== 'catalog'),
      'the catalogue sits below every module that reads it',
    ],
    ['settings', ['signal'], 'settings reads groups, patterns, tickers and timeframes from the catalogue'],
  ].map(([own, below, why]) => ({
    files: [`src/modules/${own}/**/*.ts`, `src/modules/${own}/**/*.tsx`],
    rules: {
      // One no-restricted-imports holds per file, so this one repeats the modules' rule.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...moduleLayer[1].patterns,
            {
              regex: `^@/modules/(${below.join('|')})(/|$)`,
              message: `${own} does not import ${below.join(', ')}: ${why}.`,
            },
            {
              regex: `^(\\./)?(\\.\\./)+(${below.join('|')})(/|$)`,
              message: `${own} does not import ${below.join(', ')}: ${why}.`,
            },
          ],
        },
      ],
    },
  })),
  // The files that may import the gesture libraries keep their layer's rule without that pattern.
  {
    files: gestureUsers,
    rules: { 'no-restricted-imports': ['error', { patterns: leftOutParts }] },
  },
  {
    files: gestureUsers,
    ignores: ['src/modules/**', 'src/app/**', '*.ts'],
    rules: { 'no-restricted-imports': upperLayer(['modules', 'app'], SHARED_LAYER, false) },
  },
  {
    files: gestureUsers,
    ignores: ['src/shared/**', 'src/configs/**', 'src/app/**', '*.ts'],
    rules: { 'no-restricted-imports': upperLayer(['app'], MODULE_LAYER, false) },
  },
  { ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', 'dist-ci-*/*', '.expo/*', 'coverage/*'] },
]);
