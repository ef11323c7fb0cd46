import rnConfig from '@react-native/eslint-config/flat';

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
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'test/**', 'e2e/**', 'bench/**', 'devserver/**', 'scripts/**'],
    rules: {'@typescript-eslint/no-require-imports': 'off', 'no-console': 'off'},
  },
];
