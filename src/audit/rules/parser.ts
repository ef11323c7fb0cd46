import {tokenize, Tok, type Token} from './lexer';
import {RuleSyntaxError} from './RuleSyntaxError';
import type {
  ArithmeticKind,
  ArithmeticNode,
  ArithmeticOp,
  AssignNode,
  ComparisonOp,
  ExpressionNode,
  FunctionNode,
  ListKind,
  ListNode,
  MemValNode,
  RuleNode,
  RuleProgram,
  StatementNode,
  SymbolNode,
} from './RuleNode';

/** Deepest nesting of brackets, calls and id lists. */
export const MAX_NESTING = 32;
/** Deepest node tree, which also bounds long operator chains such as a+b+c+… */
export const MAX_TREE_DEPTH = 200;

const COMPARISONS = new Set<string>(['==', '!=', '>', '>=', '<', '<=']);
const LIST_KINDS = new Set<string>(['CATEGORIES', 'SECTIONS', 'TASKS']);
const WHOLE_NUMBER = /^\d+$/;

/**
 * Reads the tokens of one statement. Every expression parses whatever its parts are: a part of a
 * kind that computes nothing where it stands (a text in arithmetic, a call on a comparison side)
 * is kept, and the interpreter gives it no value.
 */
class StatementParser {
  private readonly _tokens: Token[];
  private _at = 0;
  private _nesting = 0;
  /** Tree depth of the node that the last parsing step returned. */
  private _d = 0;

  constructor(tokens: Token[]) {
    this._tokens = tokens;
  }

  /** The one statement of the tokens, or null when they hold none. */
  statement(): StatementNode | null {
    if (this._is(Tok.End)) {
      return null;
    }
    const start = this._peek();
    const expr = this._expression();
    let statement: StatementNode;
    if (this._isPunct('=')) {
      statement = {type: 'statementItem', data: this._assignment(expr, start)};
    } else if (expr.type === 'function') {
      statement = {type: 'statementFunction', data: expr};
    } else {
      throw new RuleSyntaxError('a statement is an assignment or a call', start.pos);
    }
    if (!this._is(Tok.End)) {
      this._fail('expected ";" after a statement');
    }
    return statement;
  }

  private _assignment(target: ExpressionNode, start: Token): AssignNode {
    if (target.type !== 'symbol') {
      throw new RuleSyntaxError('only a member name can be assigned', start.pos);
    }
    this._at++;
    const rhs = this._expression();
    this._deeper(this._d);
    return {type: 'assign', lhs: target, rhs};
  }

  private _expression(): ExpressionNode {
    let left = this._and();
    while (this._is(Tok.Or)) {
      const leftDepth = this._d;
      const op = this._next().text;
      const right = this._and();
      left = {type: 'booleanOp', op, lhs: left, rhs: right};
      this._deeper(Math.max(leftDepth, this._d));
    }
    return left;
  }

  private _and(): ExpressionNode {
    let left = this._comparison();
    while (this._is(Tok.And)) {
      const leftDepth = this._d;
      const op = this._next().text;
      const right = this._comparison();
      left = {type: 'booleanOp', op, lhs: left, rhs: right};
      this._deeper(Math.max(leftDepth, this._d));
    }
    return left;
  }

  private _comparison(): ExpressionNode {
    let left = this._sum();
    for (;;) {
      const opToken = this._peek();
      if (opToken.kind !== Tok.Punct || !COMPARISONS.has(opToken.text)) {
        return left;
      }
      const leftDepth = this._d;
      this._at++;
      const right = this._sum();
      left = {type: 'condition', op: opToken.text as ComparisonOp, lhs: left, rhs: right};
      this._deeper(Math.max(leftDepth, this._d));
    }
  }

  private _sum(): ExpressionNode {
    let left = this._product();
    for (;;) {
      const opToken = this._peek();
      if (opToken.kind !== Tok.Punct || (opToken.text !== '+' && opToken.text !== '-')) {
        return left;
      }
      const leftDepth = this._d;
      this._at++;
      left = arithmetic(opToken.text, left, this._product());
      this._deeper(Math.max(leftDepth, this._d));
    }
  }

  private _product(): ExpressionNode {
    let left = this._unary();
    for (;;) {
      const opToken = this._peek();
      if (opToken.kind !== Tok.Punct || (opToken.text !== '*' && opToken.text !== '/')) {
        return left;
      }
      const leftDepth = this._d;
      this._at++;
      left = arithmetic(opToken.text, left, this._unary());
      this._deeper(Math.max(leftDepth, this._d));
    }
  }

  /** "-" before a literal makes a negative literal; before anything else it is -1 × that. */
  private _unary(): ExpressionNode {
    const token = this._peek();
    if (token.kind !== Tok.Punct || token.text !== '-') {
      return this._primary();
    }
    this._at++;
    this._enter(token);
    const operand = this._unary();
    this._nesting--;
    if (operand.type === 'number' || operand.type === 'percent') {
      return {type: operand.type, data: -Number(operand.data)};
    }
    const node = arithmetic('*', {type: 'number', data: -1}, operand);
    this._deeper(this._d);
    return node;
  }

  private _primary(): ExpressionNode {
    const token = this._next();
    this._d = 1;
    switch (token.kind) {
      case Tok.Number:
        return {type: 'number', data: Number(token.text)};
      case Tok.Percent:
        return {type: 'percent', data: percentFraction(token.text)};
      case Tok.String:
        return {type: 'string', data: token.text};
      case Tok.Null:
        return {type: 'null'};
      case Tok.Ident:
        return this._isPunct('(') ? this._call(token) : symbolNode(token.text);
      case Tok.Punct:
        return this._punctPrimary(token);
      default:
        throw new RuleSyntaxError(
          token.kind === Tok.End
            ? 'the text ends where a value is expected'
            : `unexpected "${token.text}"`,
          token.pos,
        );
    }
  }

  private _punctPrimary(token: Token): ExpressionNode {
    switch (token.text) {
      case '(': {
        this._enter(token);
        const inner = this._expression();
        this._expect(')');
        this._nesting--;
        return inner;
      }
      case '[':
        return this._bracket(token);
      case '@': {
        const id = this._integer();
        const symbol = this._memberAfterDot();
        return {type: 'memValSibling', object: id, symbol};
      }
      default:
        throw new RuleSyntaxError(`unexpected "${token.text}"`, token.pos);
    }
  }

  /** "[TASKS] member" (a list) or "[id, id, id].member" (a member of an object below). */
  private _bracket(open: Token): ListNode | MemValNode {
    this._enter(open);
    const first = this._peek();
    if (first.kind === Tok.Ident) {
      this._at++;
      const kind = first.text.toUpperCase();
      if (!LIST_KINDS.has(kind)) {
        throw new RuleSyntaxError(
          `"${first.text}" is not CATEGORIES, SECTIONS or TASKS`,
          first.pos,
        );
      }
      this._expect(']');
      this._nesting--;
      const member = this._next();
      if (member.kind !== Tok.Ident) {
        throw new RuleSyntaxError('a list needs a member name after "]"', member.pos);
      }
      return {type: 'list', object: kind as ListKind, symbol: symbolNode(member.text)};
    }
    const ids = [this._integer()];
    while (this._isPunct(',')) {
      this._at++;
      if (ids.length === 3) {
        this._fail('a member is reached through at most three ids');
      }
      ids.push(this._integer());
    }
    this._expect(']');
    this._nesting--;
    const symbol = this._memberAfterDot();
    const level = ids.length as 1 | 2 | 3;
    const object: MemValNode['object'] = {first: ids[0]};
    if (level >= 2) {
      object.second = ids[1];
    }
    if (level === 3) {
      object.third = ids[2];
    }
    return {type: 'memVal', level, object, symbol};
  }

  private _call(name: Token): FunctionNode {
    const open = this._next();
    this._enter(open);
    const arglist: RuleNode[] = [];
    let depth = 0;
    if (!this._isPunct(')')) {
      for (;;) {
        arglist.push(this._argument());
        depth = Math.max(depth, this._d);
        if (this._isPunct(',')) {
          this._at++;
          continue;
        }
        break;
      }
    }
    this._expect(')');
    this._nesting--;
    this._deeper(depth);
    return {type: 'function', symbol: symbolNode(name.text), arglist};
  }

  /** An argument is an expression or an assignment (the second argument of IF). */
  private _argument(): RuleNode {
    const start = this._peek();
    const expr = this._expression();
    if (this._isPunct('=')) {
      return this._assignment(expr, start);
    }
    return expr;
  }

  private _integer(): number {
    const token = this._next();
    if (token.kind !== Tok.Number || !WHOLE_NUMBER.test(token.text)) {
      throw new RuleSyntaxError('an id is a whole number', token.pos);
    }
    return Number(token.text);
  }

  private _memberAfterDot(): SymbolNode {
    this._expect('.');
    const member = this._next();
    if (member.kind !== Tok.Ident) {
      throw new RuleSyntaxError('a member name is expected after "."', member.pos);
    }
    return symbolNode(member.text);
  }

  /** Records the depth of a node one level above children of the given depth. */
  private _deeper(childDepth: number): void {
    this._d = childDepth + 1;
    if (this._d > MAX_TREE_DEPTH) {
      this._fail(`the rule nests deeper than ${MAX_TREE_DEPTH} levels`);
    }
  }

  private _enter(token: Token): void {
    this._nesting++;
    if (this._nesting > MAX_NESTING) {
      throw new RuleSyntaxError(`brackets nest deeper than ${MAX_NESTING} levels`, token.pos);
    }
  }

  private _peek(): Token {
    return this._tokens[this._at];
  }

  private _next(): Token {
    const token = this._tokens[this._at];
    if (token.kind !== Tok.End) {
      this._at++;
    }
    return token;
  }

  private _is(kind: Tok): boolean {
    return this._tokens[this._at].kind === kind;
  }

  private _isPunct(text: string): boolean {
    const token = this._tokens[this._at];
    return token.kind === Tok.Punct && token.text === text;
  }

  private _expect(text: string): void {
    if (!this._isPunct(text)) {
      this._fail(`expected "${text}"`);
    }
    this._at++;
  }

  private _fail(reason: string): never {
    const token = this._peek();
    throw new RuleSyntaxError(
      token.kind === Tok.End ? `${reason}, found the end of the text` : reason,
      token.pos,
    );
  }
}

function symbolNode(name: string): SymbolNode {
  return {type: 'symbol', data: name};
}

const NUMBER_PARTS = /^([^eE]*)(?:[eE]([+-]?\d+))?$/;

function percentFraction(digits: string): number {
  // Moving the exponent by two keeps 33.3% exactly the double nearest 0.333.
  const [, mantissa, exponent] = NUMBER_PARTS.exec(digits) ?? [digits, digits];
  return Number(`${mantissa}e${Number(exponent ?? 0) - 2}`);
}

function kindOf(node: ExpressionNode): 'mem' | 'percent' | 'plain' {
  switch (node.type) {
    case 'memVal':
    case 'memValSibling':
    case 'memValExpression':
      return 'mem';
    case 'percent':
    case 'pExpression':
      return 'percent';
    default:
      return 'plain';
  }
}

/** Arithmetic reaching a sub-object or a sibling must be a member expression to be evaluated. */
function arithmetic(op: string, lhs: ExpressionNode, rhs: ExpressionNode): ArithmeticNode {
  const a = kindOf(lhs);
  const b = kindOf(rhs);
  const type: ArithmeticKind =
    a === 'mem' || b === 'mem'
      ? 'memValExpression'
      : a === 'percent' || b === 'percent'
        ? 'pExpression'
        : 'nExpression';
  return {type, op: op as ArithmeticOp, lhs, rhs};
}

/**
 * The statements of a rule text, each with its offset: the text is cut at every ";" outside a
 * text literal (an unclosed literal runs to the end, where reading it fails).
 */
const STATEMENT_TEXT = /(?:[^;"']+|"(?:[^"\\]|\\[\s\S])*"?|'(?:[^'\\]|\\[\s\S])*'?)+/g;

export interface StatementText {
  text: string;
  offset: number;
}

export function splitStatements(source: string): StatementText[] {
  const pieces: StatementText[] = [];
  STATEMENT_TEXT.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = STATEMENT_TEXT.exec(source)) !== null) {
    pieces.push({text: match[0], offset: match.index});
  }
  return pieces;
}

/**
 * Reads one statement's text (no ";" outside its literals); null for blanks only. Throws a
 * RuleSyntaxError whose position counts from the start of this text.
 */
export function parseStatement(text: string): StatementNode | null {
  return new StatementParser(tokenize(text)).statement();
}

/** Reads one rule text into its statement list; throws RuleSyntaxError on text it cannot read. */
export function parse(source: string): RuleProgram {
  if (typeof source !== 'string') {
    throw new RuleSyntaxError('a rule text is expected', 0);
  }
  const program: StatementNode[] = [];
  for (const piece of splitStatements(source)) {
    let statement: StatementNode | null;
    try {
      statement = parseStatement(piece.text);
    } catch (error) {
      throw error instanceof RuleSyntaxError ? error.movedBy(piece.offset) : error;
    }
    if (statement) {
      program.push(statement);
    }
  }
  return program;
}
