import type {SymbolData, SymbolValue} from './SymbolValue';

/** An id as a rule writes it: an integer, or a text read by its leading decimal digits. */
export type ObjectId = number | string;

/**
 * The evaluation context the interpreter runs against: one object of the audit tree at a time,
 * with the operations through which rules read and write its members and reach other objects.
 */
export interface RuleContext<TObject extends object = object> {
  getContext(): TObject | null;
  setContextByObject(object: TObject | null): void;
  /** The context's cell of that name, or a new {type "number", data null} when it has none. */
  getSymbol(name: string): SymbolValue;
  /** The context's cell of that name, or undefined when it has none. */
  findSymbol(name: string): SymbolValue | undefined;
  setSymbol(name: string, value: SymbolValue): void;
  setSymbolData(name: string, data: SymbolData): void;
  getSubObjectSymbol(first: ObjectId, name: string): SymbolValue;
  getSubSubObjectSymbol(first: ObjectId, second: ObjectId, name: string): SymbolValue;
  getSubSubSubObjectSymbol(
    first: ObjectId,
    second: ObjectId,
    third: ObjectId,
    name: string,
  ): SymbolValue;
  getSiblingTaskSymbolBy(taskId: ObjectId, name: string): SymbolValue | undefined;
  /** The objects of a kind below the context, or undefined when the context has no such list. */
  getAllObjects(kind: string): readonly TObject[] | undefined;
}
