// The layer rules of the lint configuration, run by the real ESLint on deliberate bad imports.
import {lintSource} from '@test/fixtures/eslintStdin';

// Runs eslint in a child process, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

/**
 * ESLint reports a parsing error with a null rule id; "fatal" takes its place so that the result
 * holds only strings.
 */
async function lint(file: string, source: string): Promise<string[]> {
  const messages = await lintSource(file, source);
  return messages.map(message => message.ruleId ?? 'fatal');
}

const RESTRICTED = /no-restricted-imports$/;

describe('layer rules', () => {
  // Many refused imports stand beside a similar allowed one, to show where the border runs. The
  // audit model may import feature state, but feature state may take only types back: a type
  // import vanishes when compiled, so no import cycle arises at run time. The path matters too,
  // since the same theme import is allowed in the design system and refused in a platform layer.
  it.each([
    [
      'the design system reaching a server manager',
      'components/atoms/Bad.tsx',
      "import {AUTH_MANAGER} from '@server/auth/AuthManager';\nexport const x = AUTH_MANAGER;\n",
      true,
    ],
    [
      'the design system using the theme',
      'components/atoms/Good.tsx',
      "import {colors} from '@app/theme';\nexport const x = colors;\n",
      false,
    ],
    [
      'a platform layer reaching the app',
      'src/platform/bad/web.ts',
      "import {colors} from '@app/theme';\nexport const x = colors;\n",
      true,
    ],
    [
      'the audit model importing a screen',
      'src/audit/Bad.ts',
      "import {WelcomeContainer} from '@views/screens/WelcomeContainer';\nexport const x = WelcomeContainer;\n",
      true,
    ],
    [
      'the audit model importing feature state',
      'src/audit/Good.ts',
      "import {StoreRepeatOffence} from '@views/history/state/StoreRepeatOffence';\nexport const x = StoreRepeatOffence;\n",
      false,
    ],
    [
      'feature state taking a value from the audit model',
      'src/views/history/state/Bad.ts',
      "import {StoreAudit} from '@audit/StoreAudit';\nexport const x = StoreAudit;\n",
      true,
    ],
    [
      'feature state taking a type from the audit model',
      'src/views/history/state/Good.ts',
      "import type {StoreAudit} from '@audit/StoreAudit';\nexport type X = typeof StoreAudit;\n",
      false,
    ],
    [
      'feature state importing a screen',
      'src/views/screens/state/Bad.ts',
      "import {Version} from '../Version';\nexport const x = Version;\n",
      true,
    ],
    [
      'app code importing a Node-only module',
      'src/app/utils/bad.ts',
      "import {readFileSync} from 'node:fs';\nexport const x = readFileSync;\n",
      true,
    ],
    [
      'app code importing a Node layer',
      'src/app/utils/bad2.ts',
      "import {nodeMonitoring} from '@platform/monitoring/node';\nexport const x = nodeMonitoring;\n",
      true,
    ],
  ])('%s', async (_what, file, source, restricted) => {
    const rules = await lint(file, source);
    // Asks only whether an import ban is among the reports; other rules may complain about a
    // sample without changing the outcome. A refused sample that fails to parse gives "fatal",
    // which does not match, so its case fails.
    expect(rules.some(rule => RESTRICTED.test(rule))).toBe(restricted);
  });
});
