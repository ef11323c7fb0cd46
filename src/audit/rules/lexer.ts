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

const PUNCT_TWO = new Set(['==', '!=', '>=', '<=']);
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

const ESCAPES: Record<string, string> = {n: '\n', t: '\t', r: '\r'};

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
      const upper = text.toUpperCase();
      const kind =
        upper === 'AND'
          ? Tok.And
          : upper === 'OR'
            ? Tok.Or
            : upper === 'NULL'
              ? Tok.Null
              : Tok.Ident;
      tokens.push({kind, text, pos: start});
      continue;
    }
    if (c === 34 || c === 39) {
      const quote = c;
      let text = '';
      i++;
      let closed = false;
      while (i < length) {
        const d = source.charCodeAt(i);
        if (d === quote) {
          closed = true;
          i++;
          break;
        }
        if (d === 92) {
          if (i + 1 >= length) {
            break;
          }
          const next = source.charAt(i + 1);
          text += ESCAPES[next] ?? next;
          i += 2;
          continue;
        }
        text += source.charAt(i);
        i++;
      }
      if (!closed) {
        throw new RuleSyntaxError('a text literal is not closed', start);
      }
      tokens.push({kind: Tok.String, text, pos: start});
      continue;
    }
    const two = source.slice(i, i + 2);
    if (PUNCT_TWO.has(two)) {
      tokens.push({kind: Tok.Punct, text: two, pos: start});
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
