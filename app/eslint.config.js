const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// The layers: app (knows every module) > modules > shared (knows no module). A wrong-way import is
// an error, by alias or by relative path.
const upperLayer = (layers, message) => [
  'error',
  {
    patterns: [
      { regex: `^@/(${layers.join('|')})(/|$)`, message },
      { regex: `^(\\./)?(\\.\\./)+(${layers.join('|')})(/|$)`, message },
    ],
  },
];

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
    // eslint-plugin-import comes with eslint-config-expo.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/shared/**'],
    rules: {
      'no-restricted-imports': upperLayer(
        ['modules', 'app'],
        'shared/ knows no module: have the module hand in what shared needs at start-up.',
      ),
    },
  },
  {
    files: ['src/modules/**'],
    rules: {
      'no-restricted-imports': upperLayer(['app'], 'Modules do not import the app layer; it imports them.'),
    },
  },
  { ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', 'dist-ci-*/*', '.expo/*', 'coverage/*'] },
]);
