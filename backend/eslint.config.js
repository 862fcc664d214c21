// The backend's lint: typescript-eslint's recommended rules, no import cycles, and the layers of the
// code layout: the domain knows no SQL, repositories import only the domain, and nothing at run time
// imports the demo data builder.
import { defineConfig } from 'eslint/config';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

const only = (message, regex) => ['error', { patterns: [{ regex, message }] }];
// ESLint keeps one no-restricted-imports per file, the last that matches: each names all a folder may not import.
const NO_SEED = '^(\\./)?(\\.\\./)+seed(/|$)';
export default defineConfig([
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/extensions': ['.ts', '.js'],
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/seed/**', 'src/server.ts', 'src/cli.ts'],
    rules: {
      'no-restricted-imports': only('Only the seed option and the CLI reach the demo data builder.', NO_SEED),
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': only(
        'The domain holds rules and record shapes: it imports nothing outside domain/.',
        '^(\\.\\./|better-sqlite3$|fastify)',
      ),
    },
  },
  {
    files: ['src/repos/**/*.ts'],
    rules: {
      'no-restricted-imports': only(
        'Repositories hold the SQL and import only the domain.',
        '^(\\.\\./(?!domain/)|fastify)',
      ),
    },
  },
  {
    // Tests read decoded JSON answers, whose shape is what they check.
    files: ['test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  { ignores: ['node_modules/*'] },
]);
