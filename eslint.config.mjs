/*
 * Builds the flat ESLint configuration as one ordered list. The React Native preset comes first,
 * without its Flow rules, then the project's TypeScript rules, the import limits between folders,
 * the syntax bans and last the relaxations for tests and tools. ESLint reads the list from top to
 * bottom, and where two entries set the same rule for a file, the later one replaces the earlier
 * one's options instead of adding to them. Moving an entry, or setting a rule a second time, can
 * therefore switch off a limit set higher up.
 */
import rnConfigBase from '@react-native/eslint-config/flat';

// The project has no Flow code, and the Flow plugin's rules do not load on this ESLint.
const rnConfig = rnConfigBase.map(entry =>
  entry.rules
    ? {
        ...entry,
        rules: Object.fromEntries(
          Object.entries(entry.rules).filter(([name]) => !name.startsWith('ft-flow/')),
        ),
      }
    : entry,
);

// Layers import downward only: screens -> components, feature state, audit -> server, database ->
// the app base -> platform. Each entry lists what a folder may not import.
const NODE_ONLY = '^(node:|better-sqlite3$|sharp$|child_process$|fs$|fs/|os$|path$)';
const SCREENS = {
  regex: '^@views/[^/]+/(?!state(/|$))',
  message: "Only the start-up files import screens; lower layers may use a feature's state/ only.",
};
/**
 * Kept as a separate list because two entries of LAYERS need it: the general one for app code, and
 * the one for feature state, which would otherwise lose these patterns.
 */
const NODE_PATTERNS = [
  {regex: NODE_ONLY, message: 'Node-only modules are imported by node.ts files alone.'},
  {
    regex: '/node$',
    message: 'Node layers are installed by the Jest setup, never imported by app code.',
  },
];
/**
 * Wraps patterns in the option shape the import rules expect, at error level.
 */
const restrict = (...patterns) => ['error', {patterns}];
const LAYERS = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict({
        regex: '^@(app|audit|server|database|views|components)(/|$)',
        message: 'Platform layers import nothing of the app.',
      }),
    },
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict({
        regex:
          '^@(app/(?!(theme|i18n|utils|constants|diagnostics)(/|$))|audit|server|database|views)(/|$)',
        message:
          'The design system uses only the app base: theme, translations, utilities, constants, diagnostics.',
      }),
    },
  },
  {
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/audit/**/*.{ts,tsx}',
      'src/server/**/*.{ts,tsx}',
      'src/database/**/*.{ts,tsx}',
    ],
    ignores: [
      'src/app/Orbelune.tsx',
      'src/app/Root.tsx',
      'src/app/singletons.ts',
      'src/app/stores.ts',
      'src/app/routes.tsx',
      'src/app/store/rootReducer.ts',
      'src/app/store/rootSaga.ts',
      '**/*.test.{ts,tsx}',
    ],
    rules: {'no-restricted-imports': restrict(SCREENS)},
  },
  {
    files: ['src/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['**/node.ts', '**/node/**', '**/*.node.ts', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: NODE_PATTERNS,
        },
      ],
    },
  },
  {
    files: ['src/views/*/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...NODE_PATTERNS,
            {
              regex: '^@audit(/|$)',
              allowTypeImports: true,
              message:
                'Feature state takes only types from the audit model (the audit life cycle imports it).',
            },
          ],
        },
      ],
      'no-restricted-imports': restrict({
        regex: '^(@views/[^/]+/(?!state(/|$))|\\.\\./(?!state(/|$)))',
        message: 'Feature state imports no screen.',
      }),
    },
  },
];

const NAMED_EXPORTS_ONLY = {selector: 'ExportDefaultDeclaration', message: 'Named exports only.'};
/**
 * The selector tests the imported name, not the local one, so renaming Text on import is still
 * caught. It matches exactly Text and TextInput; View and other names pass.
 */
const KIT_TEXTS_ONLY = {
  selector:
    "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^Text(Input)?$/]",
  message:
    'Draw texts with the kit (Body, Caption, Title, Typography, ButtonText, or ScaledText / ScaledTextInput from @components/atoms/Texts): it applies the font-scaling rules, which React no longer takes from defaultProps.',
};

/**
 * no-restricted-syntax is set twice below. The second entry repeats NAMED_EXPORTS_ONLY because it
 * replaces the first for the files it matches; a file it ignores, such as one in src/platform,
 * keeps the named-exports rule from the first.
 */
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
  ...LAYERS,
  {
    files: ['src/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['components/webShims/**', '**/*.d.ts'],
    rules: {'no-restricted-syntax': ['error', NAMED_EXPORTS_ONLY]},
  },
  {
    // App code draws texts through the kit, which applies the font-scaling rules.
    files: ['src/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: [
      'components/webShims/**',
      '**/*.d.ts',
      '**/*.test.{ts,tsx}',
      'src/platform/**',
      'components/atoms/Texts/ScaledText.tsx',
    ],
    rules: {'no-restricted-syntax': ['error', NAMED_EXPORTS_ONLY, KIT_TEXTS_ONLY]},
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'test/**',
      'e2e/**',
      'bench/**',
      'devserver/**',
      'scripts/**',
    ],
    rules: {'@typescript-eslint/no-require-imports': 'off', 'no-console': 'off'},
  },
];
