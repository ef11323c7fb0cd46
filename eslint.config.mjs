import rnConfigBase from '@react-native/eslint-config/flat';

// The project has no Flow code, and the Flow plugin's rules do not load on this ESLint.
const rnConfig = rnConfigBase.map(entry =>
  entry.rules
    ? {...entry, rules: Object.fromEntries(Object.entries(entry.rules).filter(([name]) => !name.startsWith('ft-flow/')))}
    : entry,
);

export default [
  {ignores: ['node_modules/**', 'dist/**', 'coverage/**', '.tmp/**', 'web/dist/**']},
  ...rnConfig,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-shadow': 'off',
      '@typescript-eslint/no-shadow': 'error',
      'react-native/no-inline-styles': 'off',
      'no-bitwise': 'off',
      // `void promise` marks a deliberate fire-and-forget call.
      'no-void': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'test/**', 'e2e/**', 'bench/**', 'devserver/**', 'scripts/**'],
    rules: {'@typescript-eslint/no-require-imports': 'off', 'no-console': 'off'},
  },
];
