/*
 * Evaluates parsed rule programs by walking their nodes, reading and writing cells through a
 * `RuleContext`. `execute` passes each statement to `nodeAssign` or `nodeFunction`; expressions
 * recurse down to literals and cells and are combined in `nodeMathOp`, while conditions end in
 * `compareOperands`. Two kinds of emptiness travel upwards: `undefined` for no value, and a cell
 * with null data that still has a type. COUNTIF moves the context to each object it tests and must
 * put it back, since the rest of the program reads through the same context.
 */
import {sumOf} from './aggregates';
import {compareOperands, readText} from './compareValues';
import {fixed4, readNumber} from './numbers';
import type {RuleContext} from './RuleContext';
import type {
  AssignNode,
  FunctionNode,
  ListNode,
  MemValNode,
  MemValSiblingNode,
  RuleProgram,
} from './RuleNode';
import {copyCell, type SymbolType, type SymbolValue} from './SymbolValue';
import {addTimes, divideTime, isTime, subtractTimes} from './time';

/** A value while a rule runs: a cell, or no value at all. */
type Value = SymbolValue | undefined;

// Nodes come from the parser, but a program may also arrive from elsewhere (a stored tree), so
// every field is read defensively through this loose view.
interface LooseNode {
  type?: unknown;
  data?: unknown;
  op?: unknown;
  lhs?: LooseNode;
  rhs?: LooseNode;
  symbol?: LooseNode;
  arglist?: LooseNode[];
  /**
   * The shape depends on the node: the ids `first` to `third` for a `memVal`, a single id for a
   * `memValSibling`, the name of a list for a `list`.
   */
  object?: unknown;
  level?: unknown;
}

/**
 * Arguments arrive as unevaluated nodes, so IF can leave its assignment unrun and COUNTIF can
 * evaluate its condition once per object.
 */
type RuleFunction = (args: LooseNode[]) => Value;

/**
 * A missing node or null data gives the empty name, and a number such as 12 gives "12".
 */
function nameOf(node: LooseNode | undefined): string {
  const data = node?.data;
  return typeof data === 'string' ? data : String(data ?? '');
}

/**
 * 0, false and the empty text count as data; just null and undefined do not.
 */
function hasData(value: SymbolValue): boolean {
  return value.data !== null && value.data !== undefined;
}

function isZeroDivisor(value: SymbolValue): boolean {
  return readNumber(value.data) === 0;
}

/** Runs parsed rule programs against the evaluation context; keeps no state of its own. */
export class AstWalker {
  /** The rule functions, by name in capitals. */
  readonly fxPointers: ReadonlyMap<string, RuleFunction>;

  constructor(private readonly _context: RuleContext) {
    this.fxPointers = new Map<string, RuleFunction>([
      ['IF', args => this._fxIf(args)],
      ['COUNTIF', args => this._fxCountIf(args)],
      ['SUM', args => this._fxSum(args)],
      ['PCT', args => this._fxPct(args)],
    ]);
  }

  /**
   * Statements run in order, so a later one reads the cells an earlier one has set. Anything but
   * an array is ignored, and so is a statement whose own type and inner type do not match.
   */
  execute(program: RuleProgram | null | undefined): void {
    if (!Array.isArray(program)) {
      return;
    }
    const statements = program as LooseNode[];
    for (let i = 0; i < statements.length; i++) {
      const statement = statements[i];
      const inner = statement?.data as LooseNode | undefined;
      if (statement?.type === 'statementItem' && inner?.type === 'assign') {
        this.nodeAssign(inner);
      } else if (statement?.type === 'statementFunction' && inner?.type === 'function') {
        this.nodeFunction(inner);
      }
    }
  }

  /**
   * Evaluates the right side by its kind and stores the result under the left side's name. A right
   * side without a value still writes: the data becomes null, so a result from an earlier run does
   * not stay behind.
   */
  nodeAssign(node: LooseNode | AssignNode): void {
    const loose = node as LooseNode;
    const name = nameOf(loose.lhs);
    const rhs = loose.rhs;
    let value: Value;
    switch (rhs?.type) {
      case 'nExpression':
      case 'pExpression':
      case 'number':
      case 'percent':
        value = this.nodeNPExpression(rhs);
        break;
      case 'memValExpression':
      case 'memVal':
        value = this.nodeMemValExpression(rhs);
        break;
      case 'memValSibling':
        value = this.nodeMemValSibling(rhs);
        break;
      case 'string':
        value = {type: 'string', data: nameOf(rhs)};
        break;
      case 'function':
        value = this.nodeFunction(rhs);
        break;
      case 'symbol':
        // Copied so that the two names do not share one cell, where a later change of one would
        // show in the other.
        value = copyCell(this._context.getSymbol(nameOf(rhs)));
        break;
      default:
        value = undefined;
    }
    if (value) {
      // Every kind gives a cell of its own except a literal, which is its node.
      const own = rhs?.type === 'number' || rhs?.type === 'percent' ? copyCell(value) : value;
      this._context.setSymbol(name, own);
    } else {
      this._context.setSymbolData(name, null);
    }
  }

  /**
   * Evaluates both sides before combining them. Nodes of other kinds are treated as operations;
   * one without an operator and sides ends as undefined in `nodeMathOp`.
   */
  nodeNPExpression(node: LooseNode | undefined): Value {
    if (!node) {
      return undefined;
    }
    switch (node.type) {
      case 'number':
      case 'percent':
        // A literal read as a number; one the parser wrote as a number is its own cell (values
        // are read, and copied before they are stored).
        return typeof node.data === 'number'
          ? (node as SymbolValue)
          : {type: node.type, data: readNumber(node.data as string)};
      case 'memVal':
        return this.nodeMemVal(node);
      case 'symbol':
        // This is the context's own cell, not a copy. `nodeMathOp` copies it or builds a new one,
        // so an expression's result can be stored without sharing it.
        return this._context.findSymbol(nameOf(node));
      default:
        return this.nodeMathOp(
          node.op,
          this.nodeNPExpression(node.lhs),
          this.nodeNPExpression(node.rhs),
        );
    }
  }

  /**
   * Works like `nodeNPExpression` but also accepts sibling tasks, and passes literals on as they
   * stand: text data is turned into a number later, by the arithmetic.
   */
  nodeMemValExpression(node: LooseNode | undefined): Value {
    if (!node) {
      return undefined;
    }
    switch (node.type) {
      case 'number':
      case 'percent':
        return node as SymbolValue;
      case 'memVal':
        return this.nodeMemVal(node);
      case 'memValSibling':
        return this.nodeMemValSibling(node);
      case 'symbol':
        return this._context.findSymbol(nameOf(node));
      default:
        return this.nodeMathOp(
          node.op,
          this.nodeMemValExpression(node.lhs),
          this.nodeMemValExpression(node.rhs),
        );
    }
  }

  /** A member of an object one, two or three levels below; null data reads as the text "0". */
  nodeMemVal(node: LooseNode | MemValNode): SymbolValue {
    const loose = node as LooseNode;
    // A missing id is passed on as the empty text, so the lookup is still made.
    const ids = (loose.object ?? {}) as {
      first?: number | string;
      second?: number | string;
      third?: number | string;
    };
    const name = nameOf(loose.symbol);
    let found: SymbolValue;
    switch (loose.level) {
      case 1:
        found = this._context.getSubObjectSymbol(ids.first ?? '', name);
        break;
      case 2:
        found = this._context.getSubSubObjectSymbol(ids.first ?? '', ids.second ?? '', name);
        break;
      case 3:
        found = this._context.getSubSubSubObjectSymbol(
          ids.first ?? '',
          ids.second ?? '',
          ids.third ?? '',
          name,
        );
        break;
      default:
        // A level other than 1, 2 or 3 reads as zero without a lookup.
        return {type: 'number', data: '0'};
    }
    // The type is kept when the data is filled in: a percent cell with null data becomes percent
    // "0". A member therefore never counts as empty in `nodeMathOp`, unlike a symbol or a
    // sibling's cell.
    return {type: found.type, data: hasData(found) ? found.data : '0'};
  }

  nodeMemValSibling(node: LooseNode | MemValSiblingNode): SymbolValue {
    const loose = node as LooseNode;
    const found = this._context.getSiblingTaskSymbolBy(
      loose.object as number | string,
      nameOf(loose.symbol),
    );
    // A sibling that is not found gives a cell without type or data, not undefined, so
    // `nodeAssign` stores that cell. Null data of a found one stays null, with no "0" put in as in
    // `nodeMemVal`.
    return found ? copyCell(found) : {type: '', data: null};
  }

  /**
   * Settles empty sides before any arithmetic. In a sum or difference an empty side drops out and
   * the other is returned as it is, so 5 + empty is 5. In a product or quotient an empty side
   * empties the result, so 5 * empty is a number cell with null data.
   */
  nodeMathOp(op: unknown, left: Value, right: Value): Value {
    if (!left && !right) {
      return undefined;
    }
    const leftHas = left !== undefined && hasData(left);
    const rightHas = right !== undefined && hasData(right);
    switch (op) {
      case '+':
      case '-':
        if (!leftHas) {
          return right ? copyCell(right) : undefined;
        }
        if (!rightHas) {
          return copyCell(left as SymbolValue);
        }
        return this._addOrSubtract(op, left as SymbolValue, right as SymbolValue);
      case '*':
        if (!leftHas) {
          return right ? {type: right.type, data: null} : undefined;
        }
        if (!rightHas) {
          return {type: (left as SymbolValue).type, data: null};
        }
        return this._multiply(left as SymbolValue, right as SymbolValue);
      case '/':
        // Without a left side there is no type to give the result, so it is undefined rather than
        // an empty cell.
        if (!left) {
          return undefined;
        }
        if (!leftHas || !rightHas) {
          return {type: left.type, data: null};
        }
        return this._divide(left, right as SymbolValue);
      default:
        return undefined;
    }
  }

  /**
   * Both sides must have the same type: number 2 plus percent 50 gives undefined, which an
   * assignment stores as null. Texts are added as times when at least one of them is a time; other
   * texts give undefined.
   */
  private _addOrSubtract(op: '+' | '-', left: SymbolValue, right: SymbolValue): Value {
    if ((left.type === 'number' || left.type === 'percent') && left.type === right.type) {
      const a = readNumber(left.data);
      const b = readNumber(right.data);
      return {type: left.type, data: fixed4(op === '+' ? a + b : a - b)};
    }
    if (
      left.type === 'string' &&
      right.type === 'string' &&
      (isTime(left.data) || isTime(right.data))
    ) {
      const a = String(left.data);
      const b = String(right.data);
      return {type: 'string', data: op === '+' ? addTimes(a, b) : subtractTimes(a, b)};
    }
    return undefined;
  }

  private _multiply(left: SymbolValue, right: SymbolValue): SymbolValue {
    let type: SymbolType;
    // The order of the factors decides the type: percent * number is a number, while number *
    // percent is a percent. Every other pairing is a percent too.
    if (right.type === 'number' && (left.type === 'number' || left.type === 'percent')) {
      type = 'number';
    } else {
      type = 'percent';
    }
    return {type, data: fixed4(readNumber(left.data) * readNumber(right.data))};
  }

  private _divide(left: SymbolValue, right: SymbolValue): SymbolValue {
    // A zero divisor gives no result (null data) rather than Infinity or NaN, which every sum
    // above would carry on.
    if (right.type !== 'number' || isZeroDivisor(right)) {
      return {type: left.type, data: null};
    }
    const divisor = readNumber(right.data);
    if (left.type === 'number' || left.type === 'percent') {
      return {type: left.type, data: fixed4(readNumber(left.data) / divisor)};
    }
    // A time can be divided by a plain number and stays a text; any other text gives null data.
    if (left.type === 'string' && isTime(left.data)) {
      return {type: 'string', data: divideTime(String(left.data), divisor)};
    }
    return {type: left.type, data: null};
  }

  /** One side of a comparison. */
  private _operand(node: LooseNode | undefined, isLeft: boolean): Value {
    switch (node?.type) {
      case 'symbol':
        return this._asCompared(this._context.getSymbol(nameOf(node)));
      case 'memValSibling':
        return this._asCompared(this.nodeMemValSibling(node));
      case 'memVal':
        return this._asCompared(this.nodeMemVal(node));
      case 'function':
        return this.nodeFunction(node);
      case 'string':
        // Text literals and text cells (see `_asCompared`) both pass through `readText`, so the
        // two sides of a comparison are read by the same rule.
        return readText(nameOf(node));
      case 'number':
      case 'percent':
        return node as SymbolValue;
      case 'null':
        return isLeft ? undefined : {type: '', data: null};
      default:
        return undefined;
    }
  }

  /**
   * Cells of other types pass unchanged. Null is handed on as null, because String(null) would
   * turn an empty cell into the text "null".
   */
  private _asCompared(value: SymbolValue): SymbolValue {
    if (value.type !== 'string') {
      return value;
    }
    return readText(value.data === null || value.data === undefined ? null : String(value.data));
  }

  nodeCondition(node: LooseNode): boolean {
    const left = this._operand(node.lhs, true);
    const right = this._operand(node.rhs, false);
    return compareOperands(String(node.op), left, right);
  }

  nodeBooleanOp(node: LooseNode): boolean {
    if (node.type === 'condition') {
      return this.nodeCondition(node);
    }
    // Both sides always run: a side may be a call with effects.
    const left = this._truth(node.lhs);
    const right = this._truth(node.rhs);
    // The operator is matched in any case, "and" like "AND"; an unknown one makes the whole node
    // false.
    switch (String(node.op).toUpperCase()) {
      case 'AND':
        return left && right;
      case 'OR':
        return left || right;
      default:
        return false;
    }
  }

  /**
   * A missing node or one of another kind is false, so an IF without a condition assigns nothing
   * and a COUNTIF without one counts 0.
   */
  private _truth(node: LooseNode | undefined): boolean {
    if (node?.type === 'condition') {
      return this.nodeCondition(node);
    }
    if (node?.type === 'booleanOp') {
      return this.nodeBooleanOp(node);
    }
    return false;
  }

  nodeFunction(node: LooseNode | FunctionNode): Value {
    const loose = node as LooseNode;
    const name = nameOf(loose.symbol);
    // The name is tried as written, then in capitals, so "sum" finds SUM. An unknown name gives
    // undefined, which an assignment stores as null.
    const fn = this.fxPointers.get(name) ?? this.fxPointers.get(name.toUpperCase());
    if (!fn) {
      return undefined;
    }
    return fn(Array.isArray(loose.arglist) ? loose.arglist : []);
  }

  /**
   * One test function per condition node, so repeated runs of a program hand `countOfList` the
   * same function. The weak keys let a discarded program be collected together with its tests.
   */
  private readonly _tests = new WeakMap<object, (object: object) => boolean>();

  /** COUNTIF's condition evaluated with one object as the context, which is then put back. */
  private _testOf(condition: LooseNode): (object: object) => boolean {
    let test = this._tests.get(condition);
    if (!test) {
      const context = this._context;
      test = (object: object): boolean => {
        const saved = context.getContext();
        context.setContextByObject(object);
        // The context is put back even when the condition throws; otherwise later reads would go
        // to the tested object.
        try {
          return this._truth(condition);
        } finally {
          context.setContextByObject(saved);
        }
      };
      this._tests.set(condition, test);
    }
    return test;
  }

  /**
   * Another kind of node, or a list the context does not know, gives no objects, so COUNTIF and
   * SUM come to 0.
   */
  private _listObjects(node: LooseNode | undefined): readonly object[] {
    if (node?.type !== 'list') {
      return [];
    }
    return this._context.getAllObjects(String((node as ListNode).object)) ?? [];
  }

  /**
   * Works through its assignment and yields no value itself. The second argument runs when the
   * condition holds; further arguments are not looked at.
   */
  private _fxIf(args: LooseNode[]): Value {
    if (this._truth(args[0]) && args[1]?.type === 'assign') {
      this.nodeAssign(args[1]);
    }
    return undefined;
  }

  /**
   * Uses one of two roads. When the condition reads just cells of the tested object and the
   * context offers `countOfList`, the context does the counting, given the names whose change can
   * alter the outcome. Otherwise each object is tested here on every call.
   */
  private _fxCountIf(args: LooseNode[]): Value {
    const list = args[0];
    const condition = args[1];
    const reads = list?.type === 'list' && condition ? ownReadsOf(condition) : null;
    const context = this._context;
    // An empty set of names passes this check too: a condition made of literals alone still goes
    // to `countOfList`. Null sends it to the loop.
    if (reads && context.countOfList) {
      const kept = context.countOfList(
        String(list?.object),
        condition,
        reads,
        this._testOf(condition),
      );
      return {type: 'number', data: kept ?? 0};
    }
    // Saved once for the whole loop, since each turn replaces the context anyway; the `finally`
    // below restores it after the last object or an exception.
    const saved = this._context.getContext();
    const objects = this._listObjects(list);
    let count = 0;
    try {
      for (const object of objects) {
        this._context.setContextByObject(object);
        if (this._truth(args[1])) {
          count++;
        }
      }
    } finally {
      this._context.setContextByObject(saved);
    }
    return {type: 'number', data: count};
  }

  private _fxSum(args: LooseNode[]): Value {
    const list = args[0];
    const name = nameOf(list?.symbol);
    let total: number;
    // The context's own sum is preferred where it has one; a null or undefined answer counts as 0.
    // Otherwise the objects are fetched and added up here.
    if (list?.type === 'list' && this._context.sumOfList) {
      total = this._context.sumOfList(String(list.object), name) ?? 0;
    } else {
      total = sumOf(this._listObjects(list), name);
    }
    return {type: 'number', data: fixed4(total)};
  }

  /**
   * Texts, sibling tasks and calls are not accepted as arguments; they give undefined, and PCT
   * then returns its zero result.
   */
  private _pctArgument(node: LooseNode | undefined): Value {
    switch (node?.type) {
      case 'number':
      case 'percent':
      case 'nExpression':
      case 'pExpression':
      case 'symbol':
        return this.nodeNPExpression(node);
      case 'memVal':
      case 'memValExpression':
        return this.nodeMemValExpression(node);
      default:
        return undefined;
    }
  }

  private _fxPct(args: LooseNode[]): Value {
    const a = this._pctArgument(args[0]);
    const b = this._pctArgument(args[1]);
    // The zero check comes before the division, so neither Infinity nor NaN can come from a zero
    // divisor. Missing or empty arguments give the same "0.00".
    if (!a || !b || !hasData(a) || !hasData(b) || readNumber(b.data) === 0) {
      return {type: 'percent', data: '0.00'};
    }
    // The result is the plain ratio, not multiplied by 100: PCT of 3 and 4 passes 0.75 to
    // `fixed4`.
    return {type: 'percent', data: fixed4(readNumber(a.data) / readNumber(b.data))};
  }
}

/**
 * Kept per condition node and shared by all walkers. A stored null means the condition is known to
 * reach further, while undefined means it has not been examined yet, which is why `ownReadsOf`
 * tests for undefined alone.
 */
const ownReads = new WeakMap<object, ReadonlySet<string> | null>();

/**
 * The names of the cells a COUNTIF condition reads of the object it tests, or null when it reaches
 * further (a call, a member of an object below, a sibling task), so its outcome may change without
 * any cell of that object changing.
 */
function ownReadsOf(condition: LooseNode): ReadonlySet<string> | null {
  let reads = ownReads.get(condition);
  if (reads === undefined) {
    const names = new Set<string>();
    // On failure the names gathered so far are dropped, since a partial set would hide what else
    // the outcome depends on.
    reads = collectReads(condition, names) ? names : null;
    ownReads.set(condition, reads);
  }
  return reads;
}

/**
 * Follows the same node kinds as `_truth`, and the two must stay in step: a kind evaluated there
 * but passed over here would let a kept count go stale.
 */
function collectReads(node: LooseNode | undefined, names: Set<string>): boolean {
  switch (node?.type) {
    case 'condition':
      return collectSide(node.lhs, names) && collectSide(node.rhs, names);
    case 'booleanOp':
      return collectReads(node.lhs, names) && collectReads(node.rhs, names);
    default:
      // Any other node counts as false without being evaluated.
      return true;
  }
}

/**
 * Mirrors `_operand` in the same way: a symbol adds its name, and the three kinds that read beyond
 * the object's own cells return false, which makes the whole condition unfit for a kept count.
 */
function collectSide(side: LooseNode | undefined, names: Set<string>): boolean {
  switch (side?.type) {
    case 'symbol':
      names.add(nameOf(side));
      return true;
    case 'memVal':
    case 'memValSibling':
    case 'function':
      return false;
    default:
      // Literals, and kinds a comparison does not evaluate.
      return true;
  }
}
