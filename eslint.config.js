// @ts-check
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

// Secrets travel in requests; their names must never reach a log call.
const SECRET_IN_LOG =
  'CallExpression[callee.object.name=/^(console|Logger)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(password|repassword|cvv|card|token|access_token|accessToken|Authorization)$/i]'

// Entries apply in order, and a later one adds to or overrides those before it. The object holding
// nothing but ignores takes its paths out of linting altogether, while the ignores beside files in
// the last object only exempts the logger and the tests from no-console. The secrets rule has no
// files filter, so it covers server and scripts too; its names are matched whole, so token is
// caught but tokenCount is not.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/.out/**',
      'bench/.out/**',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: ['app/tsconfig.json', 'server/tsconfig.json'] } },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: SECRET_IN_LOG, message: 'Passwords, card data and tokens never go into logs.' },
      ],
    },
  },
  {
    // Every log line of the app goes through its one logger.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/common/utils/logger.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
])
