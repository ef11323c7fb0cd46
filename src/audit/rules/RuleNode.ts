/** Nodes of a parsed rule program. A program is the list of statement nodes of one object. */

export type ListKind = 'CATEGORIES' | 'SECTIONS' | 'TASKS';
export type ComparisonOp = '==' | '!=' | '>' | '>=' | '<' | '<=';
export type ArithmeticOp = '+' | '-' | '*' | '/';

export interface SymbolNode {
  type: 'symbol';
  data: string;
}

export interface NumberNode {
  type: 'number';
  data: number | string;
}

/** A percent literal; its data is the fraction (85% is 0.85). */
export interface PercentNode {
  type: 'percent';
  data: number | string;
}

export interface StringNode {
  type: 'string';
  data: string;
}

export interface NullNode {
  type: 'null';
}

export interface MemValNode {
  type: 'memVal';
  level: 1 | 2 | 3;
  object: {first: number | string; second?: number | string; third?: number | string};
  symbol: SymbolNode;
}

export interface MemValSiblingNode {
  type: 'memValSibling';
  object: number | string;
  symbol: SymbolNode;
}

export interface ListNode {
  type: 'list';
  object: ListKind;
  symbol: SymbolNode;
}

export type ArithmeticKind = 'nExpression' | 'pExpression' | 'memValExpression';

/** Arithmetic; a side of a kind that computes nothing (a text, a call, a list…) gives no value. */
export interface ArithmeticNode {
  type: ArithmeticKind;
  op: ArithmeticOp;
  lhs: ExpressionNode;
  rhs: ExpressionNode;
}

export interface FunctionNode {
  type: 'function';
  symbol: SymbolNode;
  arglist: RuleNode[];
}

/** A comparison; a side of a kind that is not an operand gives no value, so it is false. */
export interface ConditionNode {
  type: 'condition';
  op: ComparisonOp;
  lhs: ExpressionNode;
  rhs: ExpressionNode;
}

/** AND or OR; a side that is neither a comparison nor a combination counts as false. */
export interface BooleanOpNode {
  type: 'booleanOp';
  /** "AND" or "OR" as written, in any case. */
  op: string;
  lhs: ExpressionNode;
  rhs: ExpressionNode;
}

export interface AssignNode {
  type: 'assign';
  lhs: SymbolNode;
  rhs: ExpressionNode;
}

export interface StatementItemNode {
  type: 'statementItem';
  data: AssignNode;
}

export interface StatementFunctionNode {
  type: 'statementFunction';
  data: FunctionNode;
}

export type LeafNode =
  SymbolNode | NumberNode | PercentNode | StringNode | NullNode | MemValNode | MemValSiblingNode;

/** What a comparison reads directly on either side. */
export type OperandNode = LeafNode | FunctionNode;

/** What computes a value: a leaf, a call or arithmetic. */
export type ValueNode = LeafNode | FunctionNode | ArithmeticNode;

/** Any node that stands where a value, a comparison or a combination is written. */
export type ExpressionNode = ValueNode | ConditionNode | BooleanOpNode | ListNode;

export type StatementNode = StatementItemNode | StatementFunctionNode;

export type RuleNode =
  | StatementNode
  | AssignNode
  | FunctionNode
  | ConditionNode
  | BooleanOpNode
  | ArithmeticNode
  | ListNode
  | LeafNode;

export type RuleProgram = StatementNode[];
