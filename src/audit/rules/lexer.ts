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

const PUNCT_ONE = new Set([
  '=',
  '>',
  '<',
  '+',
  '-',
  '*',
  '/',
  '(',
  ')',
  '[',
  ']',
  ',',
  ';',
  '@',
  '.',
]);

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isIdentStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isIdentPart(c: number): boolean {
  return isIdentStart(c) || isDigit(c);
}

function isBlank(c: number): boolean {
  // Blanks, tabs, line breaks and the other white space a text editor may leave in a rule.
  return (
    c === 32 || (c >= 9 && c <= 13) || c === 160 || c === 0xfeff || c === 0x2028 || c === 0x2029
  );
}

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
  while (i < length) {
    const c = source.charCodeAt(i);
    if (isBlank(c)) {
      i++;
      continue;
    }
    const start = i;
    if (isDigit(c)) {
      while (i < length && isDigit(source.charCodeAt(i))) {
        i++;
      }
      if (source.charCodeAt(i) === 46 && isDigit(source.charCodeAt(i + 1))) {
        i++;
        while (i < length && isDigit(source.charCodeAt(i))) {
          i++;
        }
      }
      const text = source.slice(start, i);
      if (source.charCodeAt(i) === 37) {
        i++;
        tokens.push({kind: Tok.Percent, text, pos: start});
      } else {
        tokens.push({kind: Tok.Number, text, pos: start});
      }
      if (i < length && isIdentPart(source.charCodeAt(i))) {
        throw new RuleSyntaxError(`a number runs into "${source.charAt(i)}"`, i);
      }
      continue;
    }
    if (isIdentStart(c)) {
      while (i < length && isIdentPart(source.charCodeAt(i))) {
        i++;
      }
      const text = source.slice(start, i);
      tokens.push({kind: keywordKind(text), text, pos: start});
      continue;
    }
    if (c === 34 || c === 39) {
      const literal = readString(source, start);
      tokens.push({kind: Tok.String, text: literal.text, pos: start});
      i = literal.end;
      continue;
    }
    const next = source.charCodeAt(i + 1);
    // "==", "!=", ">=", "<="
    if (next === 61 && (c === 61 || c === 33 || c === 62 || c === 60)) {
      tokens.push({kind: Tok.Punct, text: source.slice(i, i + 2), pos: start});
      i += 2;
      continue;
    }
    const one = source.charAt(i);
    if (PUNCT_ONE.has(one)) {
      tokens.push({kind: Tok.Punct, text: one, pos: start});
      i++;
      continue;
    }
    throw new RuleSyntaxError(`unexpected character "${one}"`, start);
  }
  tokens.push({kind: Tok.End, text: '', pos: length});
  return tokens;
}
