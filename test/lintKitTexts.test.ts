// The lint rule that keeps app code from drawing raw texts, run by the real ESLint.
import {lintSource} from '@test/fixtures/eslintStdin';

// Runs eslint in a child process, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

/**
 * Returns the messages, not just the rule id, because this one rule carries several bans that
 * differ only in their text. Reports of other rules on these made-up sources are left out.
 */
async function restrictedSyntax(file: string, source: string): Promise<string[]> {
  const messages = await lintSource(file, source);
  return messages.filter(m => m.ruleId === 'no-restricted-syntax').map(m => m.message);
}

/**
 * The samples use named exports, so the ban on default exports adds no message of its own to their
 * results.
 */
const RAW_TEXT = "import {Text, View} from 'react-native';\nexport const x = [Text, View];\n";
const RAW_INPUT = "import {TextInput} from 'react-native';\nexport const x = TextInput;\n";
const KIT_TEXT = "import {ScaledText} from '@components/atoms/Texts';\nexport const x = ScaledText;\n";
const TEXT_TYPES = "import type {TextProps, TextStyle} from 'react-native';\nexport type X = [TextProps, TextStyle];\n";

describe('raw texts outside the kit', () => {
  // The path decides as much as the source: the same RAW_TEXT is refused in a screen or a kit
  // molecule but accepted in the kit's atoms, a test or a platform layer. The files are only names
  // handed to the linter along with the source.
  it.each([
    ['a screen drawing a raw Text', 'src/views/tasks/Bad.tsx', RAW_TEXT, true],
    ['a screen drawing a raw TextInput', 'src/views/comments/Bad.tsx', RAW_INPUT, true],
    ['the navigation bar drawing a raw Text', 'src/app/navbar/Bad.tsx', RAW_TEXT, true],
    ['a kit molecule drawing a raw Text', 'components/molecules/Bad.tsx', RAW_TEXT, true],
    ['a screen drawing the kit’s text', 'src/views/tasks/Good.tsx', KIT_TEXT, false],
    ['a screen taking text types', 'src/views/tasks/Good2.tsx', TEXT_TYPES, false],
    ['the kit’s own text', 'components/atoms/Texts/ScaledText.tsx', RAW_TEXT, false],
    ['a test', 'src/views/tasks/Some.test.tsx', RAW_TEXT, false],
    ['a platform layer', 'src/platform/datePicker/node.tsx', RAW_TEXT, false],
  ])('%s', async (_what, file, source, refused) => {
    const messages = await restrictedSyntax(file, source);
    expect(messages.some(message => message.startsWith('Draw texts with the kit'))).toBe(refused);
  });

  // ESLint does not merge a rule's options from two matching configuration blocks; the later one
  // replaces the earlier. A block that set only the text ban would silently drop this one, and the
  // exact list below would then come back empty.
  it('still refuses a default export where it refuses raw texts', async () => {
    expect(await restrictedSyntax('src/views/tasks/Bad.tsx', 'export default 1;\n')).toEqual(['Named exports only.']);
  });
});
