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
  /**
   * SUM of a member over the context's list of that kind, kept up to date child by child; undefined
   * when the context has no such list. A context without it has every SUM read the list whole.
   */
  sumOfList?(kind: string, member: string): number | undefined;
  /**
   * COUNTIF over the context's list of that kind for a condition that reads only the named cells
   * of each object itself, kept up to date child by child; `test` evaluates it on one object.
   * Undefined when the context has no such list.
   */
  countOfList?(
    kind: string,
    condition: object,
    reads: ReadonlySet<string>,
    test: (object: TObject) => boolean,
  ): number | undefined;
}
