/** Types a value cell can carry: the tree's own, plus "date" and "time" while comparing. */
export type SymbolType = 'number' | 'percent' | 'string' | '' | 'date' | 'time';

export type SymbolData = null | number | string | boolean;

/** A value cell of the audit tree and of rule evaluation. A "percent" cell holds a fraction. */
export interface SymbolValue {
  type: SymbolType;
  data: SymbolData;
}

export function cell(type: SymbolType, data: SymbolData): SymbolValue {
  return {type, data};
}

/** A new cell with the type and data of the given one. */
export function copyCell(source: SymbolValue): SymbolValue {
  return {type: source.type, data: source.data};
}

/** What a missing member reads as; a new cell every time. */
export function missingCell(): SymbolValue {
  return {type: 'number', data: null};
}

export function isSymbolValue(value: unknown): value is SymbolValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.hasOwnProperty.call(value, 'type') &&
    Object.prototype.hasOwnProperty.call(value, 'data') &&
    typeof (value as {type: unknown}).type === 'string'
  );
}
