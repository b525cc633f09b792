const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Log calls must never carry secrets: purchase tokens, receipts, e-mail addresses.
const SECRET_WORDS = 'token|receipt|email|e-mail|password|secret';
const noSecretLogs = [
  'error',
  {
    selector: `CallExpression[callee.object.name=/^(console|ulmLogger)$/] Identifier[name=/(${SECRET_WORDS})/i]`,
    message: 'Do not log tokens, receipts or e-mail addresses.',
  },
  {
    selector: `CallExpression[callee.object.name=/^(console|ulmLogger)$/] MemberExpression > Identifier.property[name=/(${SECRET_WORDS})/i]`,
    message: 'Do not log tokens, receipts or e-mail addresses.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.e2e/*', '.generated/*', '.expo/*', 'node_modules/*', 'sandbox/data/*', 'assets/*'],
  },
  {
    rules: { 'no-restricted-syntax': noSecretLogs },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'scripts/**', 'sandbox/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The session and the stored data lie below the screens and the shell.
    files: ['src/session/**', 'src/storage/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/shell/*',
                '**/lobby/*',
                '**/chrome/*',
                '**/cashier/*',
                '**/shop/*',
                '**/account/*',
                '**/startup/*',
              ],
              message: 'session/ and storage/ import nothing from the screens or the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox runs on its own: it draws with its art kit (which the art scripts share), never
    // with the build scripts themselves.
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/scripts/**'], message: 'The sandbox imports nothing from scripts/.' }] },
      ],
    },
  },
]);
