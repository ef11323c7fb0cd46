import {tokenize, Tok, type Token} from './lexer';
import {RuleSyntaxError} from './RuleSyntaxError';
import type {
  ArithmeticKind,
  ArithmeticNode,
  ArithmeticOp,
  AssignNode,
  BooleanOpNode,
  ComparisonOp,
  ConditionNode,
  FunctionNode,
  ListKind,
  ListNode,
  MemValNode,
  OperandNode,
  RuleNode,
  RuleProgram,
  StatementNode,
  SymbolNode,
  ValueNode,
} from './RuleNode';

/** Deepest nesting of brackets, calls and id lists. */
export const MAX_NESTING = 32;
/** Deepest node tree, which also bounds long operator chains such as a+b+c+… */
export const MAX_TREE_DEPTH = 200;

const COMPARISONS = new Set<string>(['==', '!=', '>', '>=', '<', '<=']);
const LIST_KINDS = new Set<string>(['CATEGORIES', 'SECTIONS', 'TASKS']);

/** Any node the expression parser yields before its position says what it may be. */
type Expr = RuleNode;

const LEAF_ARITHMETIC = new Set(['number', 'percent', 'symbol', 'memVal', 'memValSibling']);
const ARITHMETIC = new Set(['nExpression', 'pExpression', 'memValExpression']);
const OPERANDS = new Set([
  'symbol',
  'number',
  'percent',
  'string',
  'null',
  'memVal',
  'memValSibling',
  'function',
]);

class Parser {
  private readonly _tokens: Token[];
  private _at = 0;
  private _nesting = 0;
  /** Tree depth of the node that the last parsing step returned. */
  private _d = 0;

  constructor(source: string) {
    this._tokens = tokenize(source);
  }

  program(): RuleProgram {
    const statements: StatementNode[] = [];
    while (!this._is(Tok.End)) {
      if (this._isPunct(';')) {
        this._at++;
        continue;
      }
      statements.push(this._statement());
      if (this._isPunct(';')) {
        this._at++;
      } else if (!this._is(Tok.End)) {
        this._fail('expected ";" after a statement');
      }
    }
    return statements;
  }

  private _statement(): StatementNode {
    const start = this._peek();
    const expr = this._expression();
    if (this._isPunct('=')) {
      return {type: 'statementItem', data: this._assignment(expr, start)};
    }
    if (expr.type === 'function') {
      return {type: 'statementFunction', data: expr};
    }
    throw new RuleSyntaxError('a statement is an assignment or a call', start.pos);
  }

  private _assignment(target: Expr, start: Token): AssignNode {
    if (target.type !== 'symbol') {
      throw new RuleSyntaxError('only a member name can be assigned', start.pos);
    }
    this._at++;
    const valueStart = this._peek();
    const rhs = this._asValue(this._expression(), valueStart);
    this._deeper(this._d);
    return {type: 'assign', lhs: target, rhs};
  }

  private _expression(): Expr {
    let left = this._and();
    while (this._is(Tok.Or)) {
      const leftDepth = this._d;
      const opToken = this._next();
      const right = this._and();
      left = this._boolean(opToken, left, right);
      this._deeper(Math.max(leftDepth, this._d));
    }
    return left;
  }

  private _and(): Expr {
    let left = this._comparison();
    while (this._is(Tok.And)) {
      const leftDepth = this._d;
      const opToken = this._next();
      const right = this._comparison();
      left = this._boolean(opToken, left, right);
      this._deeper(Math.max(leftDepth, this._d));
    }
    return left;
  }

  private _boolean(opToken: Token, left: Expr, right: Expr): BooleanOpNode {
    const lhs = this._asCondition(left, opToken);
    const rhs = this._asCondition(right, opToken);
    return {type: 'booleanOp', op: opToken.text, lhs, rhs};
  }

  private _comparison(): Expr {
    const leftStart = this._peek();
    const left = this._sum();
    const opToken = this._peek();
    if (opToken.kind !== Tok.Punct || !COMPARISONS.has(opToken.text)) {
      return left;
    }
    const leftDepth = this._d;
    this._at++;
    const rightStart = this._peek();
    const right = this._sum();
    const lhs = this._asOperand(left, leftStart);
    const rhs = this._asOperand(right, rightStart);
    const after = this._peek();
    if (after.kind === Tok.Punct && COMPARISONS.has(after.text)) {
      this._fail('comparisons cannot be chained');
    }
    this._deeper(Math.max(leftDepth, this._d));
    return {type: 'condition', op: opToken.text as ComparisonOp, lhs, rhs};
  }

  private _sum(): Expr {
    let left = this._product();
    for (;;) {
      const opToken = this._peek();
      if (opToken.kind !== Tok.Punct || (opToken.text !== '+' && opToken.text !== '-')) {
        return left;
      }
      const leftDepth = this._d;
      this._at++;
      left = this._arithmetic(opToken, left, this._product());
      this._deeper(Math.max(leftDepth, this._d));
    }
  }

  private _product(): Expr {
    let left = this._primary();
    for (;;) {
      const opToken = this._peek();
      if (opToken.kind !== Tok.Punct || (opToken.text !== '*' && opToken.text !== '/')) {
        return left;
      }
      const leftDepth = this._d;
      this._at++;
      left = this._arithmetic(opToken, left, this._primary());
      this._deeper(Math.max(leftDepth, this._d));
    }
  }

  private _arithmetic(opToken: Token, left: Expr, right: Expr): ArithmeticNode {
    const lhs = this._asArithmeticOperand(left, opToken);
    const rhs = this._asArithmeticOperand(right, opToken);
    return {type: arithmeticKind(lhs, rhs), op: opToken.text as ArithmeticOp, lhs, rhs};
  }

  private _primary(): Expr {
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

  private _punctPrimary(token: Token): Expr {
    switch (token.text) {
      case '-': {
        const literal = this._next();
        if (literal.kind === Tok.Number) {
          return {type: 'number', data: -Number(literal.text)};
        }
        if (literal.kind === Tok.Percent) {
          return {type: 'percent', data: -percentFraction(literal.text)};
        }
        throw new RuleSyntaxError(
          'a minus sign stands only before a number or a percent',
          token.pos,
        );
      }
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
    if (token.kind !== Tok.Number || token.text.includes('.')) {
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

  private _asValue(expr: Expr, at: Token): ValueNode {
    if (OPERANDS.has(expr.type) || ARITHMETIC.has(expr.type)) {
      return expr as ValueNode;
    }
    throw new RuleSyntaxError('a value is expected here', at.pos);
  }

  private _asOperand(expr: Expr, at: Token): OperandNode {
    if (OPERANDS.has(expr.type)) {
      return expr as OperandNode;
    }
    throw new RuleSyntaxError('a comparison compares a member, a literal or a call', at.pos);
  }

  private _asCondition(expr: Expr, at: Token): ConditionNode | BooleanOpNode {
    if (expr.type === 'condition' || expr.type === 'booleanOp') {
      return expr;
    }
    throw new RuleSyntaxError(`"${at.text}" combines comparisons`, at.pos);
  }

  private _asArithmeticOperand(expr: Expr, at: Token): ValueNode {
    if (LEAF_ARITHMETIC.has(expr.type) || ARITHMETIC.has(expr.type)) {
      return expr as ValueNode;
    }
    throw new RuleSyntaxError(
      `"${at.text}" computes with numbers, percents and members only`,
      at.pos,
    );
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

function percentFraction(digits: string): number {
  // Shifting the decimal point in the text keeps 33.3% exactly the double nearest 0.333.
  return Number(`${digits}e-2`);
}

function kindOf(node: ValueNode): 'mem' | 'percent' | 'plain' {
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
function arithmeticKind(lhs: ValueNode, rhs: ValueNode): ArithmeticKind {
  const a = kindOf(lhs);
  const b = kindOf(rhs);
  if (a === 'mem' || b === 'mem') {
    return 'memValExpression';
  }
  return a === 'percent' || b === 'percent' ? 'pExpression' : 'nExpression';
}

/** Reads one rule text into its statement list; throws RuleSyntaxError on text it cannot read. */
export function parse(source: string): RuleProgram {
  if (typeof source !== 'string') {
    throw new RuleSyntaxError('a rule text is expected', 0);
  }
  return new Parser(source).program();
}
