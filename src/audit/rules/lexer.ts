import {RuleSyntaxError} from './RuleSyntaxError';

export enum Tok {
  End,
  Number,
  Percent,
  String,
  Ident,
  And,
  Or,
  Null,
  /** Punctuation and operators; the text says which. */
  Punct,
}

export interface Token {
  kind: Tok;
  /** Identifier or punctuation as written, literal digits, or the decoded text of a string. */
  text: string;
  pos: number;
}

// Blanks, tabs, line breaks and the other white space a text editor may leave in a rule.
const BLANK_CLASS = '[\\t-\\r \\u00a0\\ufeff\\u2028\\u2029]';
const BLANKS = new RegExp(`${BLANK_CLASS}*`, 'y');

// One token after optional blanks: a number (12, 12.5, .5, 1.5e3) with an optional "%", a name,
// an operator or punctuation, the opening quote of a text, or the end of the text.
const TOKEN = new RegExp(
  `${BLANK_CLASS}*(?:((?:\\d+(?:\\.\\d+)?|\\.\\d+)(?:[eE][+-]?\\d+)?)(%?)` +
    '|([A-Za-z_][A-Za-z0-9_]*)' +
    '|(==|!=|>=|<=|[=><+\\-*/()\\[\\],;@.])' +
    '|(["\'])' +
    '|$)',
  'y',
);

const IDENT_PART = /[A-Za-z0-9_]/;

function keywordKind(text: string): Tok {
  // Only names of two to four letters can be keywords; the rest skip the case folding.
  if (text.length < 2 || text.length > 4) {
    return Tok.Ident;
  }
  const upper = text.toUpperCase();
  return upper === 'AND'
    ? Tok.And
    : upper === 'OR'
      ? Tok.Or
      : upper === 'NULL'
        ? Tok.Null
        : Tok.Ident;
}

const ESCAPES: Record<string, string> = {n: '\n', t: '\t', r: '\r'};

/** The decoded text of the literal whose opening quote is at start, and the offset after it. */
function readString(source: string, start: number): {text: string; end: number} {
  const quote = source.charCodeAt(start);
  const length = source.length;
  let i = start + 1;
  let text = '';
  let chunk = i;
  while (i < length) {
    const d = source.charCodeAt(i);
    if (d === quote) {
      return {text: text + source.slice(chunk, i), end: i + 1};
    }
    if (d === 92) {
      if (i + 1 >= length) {
        break;
      }
      const escaped = source.charAt(i + 1);
      text += source.slice(chunk, i) + (ESCAPES[escaped] ?? escaped);
      i += 2;
      chunk = i;
      continue;
    }
    i++;
  }
  throw new RuleSyntaxError('a text literal is not closed', start);
}

/** Splits a rule text into tokens; throws on a character or literal it cannot read. */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  const length = source.length;
  let i = 0;
  for (;;) {
    TOKEN.lastIndex = i;
    const match = TOKEN.exec(source);
    if (!match) {
      BLANKS.lastIndex = i;
      BLANKS.exec(source);
      const at = BLANKS.lastIndex;
      throw new RuleSyntaxError(`unexpected character "${source.charAt(at)}"`, at);
    }
    const end = TOKEN.lastIndex;
    if (match[1] !== undefined) {
      const text = match[1];
      const isPercent = match[2] === '%';
      const pos = end - text.length - (isPercent ? 1 : 0);
      tokens.push({kind: isPercent ? Tok.Percent : Tok.Number, text, pos});
      if (end < length && IDENT_PART.test(source.charAt(end))) {
        throw new RuleSyntaxError(`a number runs into "${source.charAt(end)}"`, end);
      }
      i = end;
    } else if (match[3] !== undefined) {
      const text = match[3];
      tokens.push({kind: keywordKind(text), text, pos: end - text.length});
      i = end;
    } else if (match[4] !== undefined) {
      tokens.push({kind: Tok.Punct, text: match[4], pos: end - match[4].length});
      i = end;
    } else if (match[5] !== undefined) {
      const literal = readString(source, end - 1);
      tokens.push({kind: Tok.String, text: literal.text, pos: end - 1});
      i = literal.end;
    } else {
      break;
    }
  }
  tokens.push({kind: Tok.End, text: '', pos: length});
  return tokens;
}
