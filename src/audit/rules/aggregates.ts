import {ExactSum} from './exactSum';
import {readNumber} from './numbers';
import {isSymbolValue, type SymbolValue} from './SymbolValue';

/** Where an object stands in the tree: its parent, its index among the parent's children, and their kind. */
export interface Place<T> {
  parent: T;
  index: number;
  kind: string;
}

/** What the aggregates need to know of the tree. */
export interface AggregateHost<T extends object> {
  /** The objects of a kind below the owner, as rules see them; undefined when there is no such list. */
  listOf(owner: T, kind: string): readonly T[] | undefined;
  /** The object's place; undefined for the root. */
  placeOf(object: T): Place<T> | undefined;
}

/** The object's own member of that name when it is a value cell. */
export function ownCell(object: object, name: string): SymbolValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(object, name)) {
    return undefined;
  }
  const member = (object as Record<string, unknown>)[name];
  return isSymbolValue(member) ? member : undefined;
}

/**
 * What an object adds to SUM of a member: the member's data as a number, or 0 when the member is
 * missing, holds null, 0, "" or false, or the object is not applicable (na other than 0 or null).
 */
export function addendOf(object: object, member: string): number {
  const cell = ownCell(object, member);
  if (!cell) {
    return 0;
  }
  const data = cell.data;
  if (data === null || data === undefined || data === 0 || data === '' || data === false) {
    return 0;
  }
  const na = ownCell(object, 'na');
  if (na && !(na.data === null || na.data === 0 || na.data === '0')) {
    return 0;
  }
  return readNumber(data);
}

/** Exact SUM of the addends of a list, in a fresh pass. */
export function sumOf(objects: readonly object[], member: string): number {
  const total = new ExactSum();
  for (const object of objects) {
    total.add(addendOf(object, member));
  }
  return total.overflowed ? plainSum(objects, member) : total.value();
}

function plainSum(objects: readonly object[], member: string): number {
  let total = 0;
  for (const object of objects) {
    total += addendOf(object, member);
  }
  return total;
}

abstract class Aggregate<T extends object> {
  /** For a list that spans several parents: where each parent's children start in it. */
  readonly offsets: Map<T, number> | null;

  constructor(
    readonly kind: string,
    protected readonly objects: readonly T[],
    owner: T,
    host: AggregateHost<T>,
  ) {
    let offsets: Map<T, number> | null = null;
    // The owner's own children stand at their index; a list gathered from several parents
    // (every task of a category) needs where each parent's run starts.
    if (objects.length > 0 && host.placeOf(objects[0])?.parent !== owner) {
      offsets = new Map();
      for (let i = 0; i < objects.length; i++) {
        const place = host.placeOf(objects[i]);
        if (place && !offsets.has(place.parent)) {
          offsets.set(place.parent, i - place.index);
        }
      }
    }
    this.offsets = offsets;
  }

  /** Where a child stands in this list, or -1 when it is not in it. */
  positionOf(child: T, place: Place<T>): number {
    const start = this.offsets ? this.offsets.get(place.parent) : 0;
    const position = start === undefined ? -1 : start + place.index;
    return this.objects[position] === child ? position : -1;
  }

  abstract cares(member: string | null): boolean;
  abstract refresh(position: number, child: T): void;
}

class SumAggregate<T extends object> extends Aggregate<T> {
  private readonly _addends: Float64Array;
  private readonly _total = new ExactSum();

  constructor(
    kind: string,
    objects: readonly T[],
    owner: T,
    host: AggregateHost<T>,
    readonly member: string,
  ) {
    super(kind, objects, owner, host);
    this._addends = new Float64Array(objects.length);
    for (let i = 0; i < objects.length; i++) {
      const addend = addendOf(objects[i], member);
      this._addends[i] = addend;
      this._total.add(addend);
    }
  }

  cares(member: string | null): boolean {
    return member === null || member === this.member || member === 'na';
  }

  refresh(position: number, child: T): void {
    const addend = addendOf(child, this.member);
    const before = this._addends[position];
    if (Object.is(before, addend)) {
      return;
    }
    this._total.remove(before);
    this._total.add(addend);
    this._addends[position] = addend;
  }

  value(): number {
    return this._total.overflowed ? plainSum(this.objects, this.member) : this._total.value();
  }
}

class CountAggregate<T extends object> extends Aggregate<T> {
  private readonly _holds: Uint8Array;
  private _count = 0;

  constructor(
    kind: string,
    objects: readonly T[],
    owner: T,
    host: AggregateHost<T>,
    private readonly _reads: ReadonlySet<string>,
    private readonly _test: (object: T) => boolean,
  ) {
    super(kind, objects, owner, host);
    this._holds = new Uint8Array(objects.length);
    for (let i = 0; i < objects.length; i++) {
      if (_test(objects[i])) {
        this._holds[i] = 1;
        this._count++;
      }
    }
  }

  cares(member: string | null): boolean {
    return member === null || this._reads.has(member);
  }

  refresh(position: number, child: T): void {
    const holds = this._test(child) ? 1 : 0;
    if (this._holds[position] !== holds) {
      this._count += holds ? 1 : -1;
      this._holds[position] = holds;
    }
  }

  value(): number {
    return this._count;
  }
}

interface Owned<T extends object> {
  sums: Map<string, Map<string, SumAggregate<T>>>;
  counts: Map<object, CountAggregate<T>>;
  /** Every aggregate of the owner, by the kind of list it runs over. */
  byKind: Map<string, Aggregate<T>[]>;
}

/** COUNTIF aggregates kept per owner before the oldest are dropped (programs parsed afresh each run). */
const MAX_COUNTS_PER_OWNER = 64;

/**
 * SUM and COUNTIF over the lists of the tree, each kept up to date by the change of one child
 * instead of re-reading every child: the tree reports every cell it writes (`changed`), and each
 * aggregate over a list holding that object takes the object's new part.
 */
export class AggregateIndex<T extends object> {
  private _owners = new Map<T, Owned<T>>();
  /** The member names some aggregate reads; a write of any other member changes none. */
  private _watched = new Set<string>();

  constructor(private readonly _host: AggregateHost<T>) {}

  /** Drops every aggregate; the next SUM or COUNTIF over a list reads it whole. */
  clear(): void {
    this._owners = new Map();
    this._watched = new Set();
  }

  /** SUM of a member over the owner's list of that kind, or undefined when the owner has no such list. */
  sum(owner: T, kind: string, member: string): number | undefined {
    let owned = this._owners.get(owner);
    let aggregate = owned?.sums.get(kind)?.get(member);
    if (!aggregate) {
      const objects = this._host.listOf(owner, kind);
      if (!objects) {
        return undefined;
      }
      owned ??= this._own(owner);
      aggregate = new SumAggregate(kind, objects, owner, this._host, member);
      let byMember = owned.sums.get(kind);
      if (!byMember) {
        byMember = new Map();
        owned.sums.set(kind, byMember);
      }
      byMember.set(member, aggregate);
      this._register(owned, aggregate);
      this._watched.add(member).add('na');
    }
    return aggregate.value();
  }

  /**
   * COUNTIF over the owner's list of that kind, for a condition that reads only the named cells
   * of each object itself; `test` evaluates it on one object.
   */
  count(
    owner: T,
    kind: string,
    condition: object,
    reads: ReadonlySet<string>,
    test: (object: T) => boolean,
  ): number | undefined {
    let owned = this._owners.get(owner);
    let aggregate = owned?.counts.get(condition);
    if (!aggregate || aggregate.kind !== kind) {
      const objects = this._host.listOf(owner, kind);
      if (!objects) {
        return undefined;
      }
      owned ??= this._own(owner);
      if (owned.counts.size >= MAX_COUNTS_PER_OWNER) {
        for (const old of owned.counts.values()) {
          this._unregister(owned, old);
        }
        owned.counts.clear();
      }
      if (aggregate) {
        this._unregister(owned, aggregate);
      }
      aggregate = new CountAggregate(kind, objects, owner, this._host, reads, test);
      owned.counts.set(condition, aggregate);
      this._register(owned, aggregate);
      for (const name of reads) {
        this._watched.add(name);
      }
    }
    return aggregate.value();
  }

  /** A cell of the object was written (null: any of its cells may have changed). */
  changed(object: T, member: string | null): void {
    if (this._owners.size === 0 || (member !== null && !this._watched.has(member))) {
      return;
    }
    const place = this._host.placeOf(object);
    if (!place) {
      return;
    }
    let ancestor: T | undefined = place.parent;
    while (ancestor) {
      const aggregates = this._owners.get(ancestor)?.byKind.get(place.kind);
      if (aggregates) {
        for (const aggregate of aggregates) {
          if (aggregate.cares(member)) {
            const position = aggregate.positionOf(object, place);
            if (position >= 0) {
              aggregate.refresh(position, object);
            }
          }
        }
      }
      ancestor = this._host.placeOf(ancestor)?.parent;
    }
  }

  private _own(owner: T): Owned<T> {
    const owned: Owned<T> = {sums: new Map(), counts: new Map(), byKind: new Map()};
    this._owners.set(owner, owned);
    return owned;
  }

  private _register(owned: Owned<T>, aggregate: Aggregate<T>): void {
    const list = owned.byKind.get(aggregate.kind);
    if (list) {
      list.push(aggregate);
    } else {
      owned.byKind.set(aggregate.kind, [aggregate]);
    }
  }

  private _unregister(owned: Owned<T>, aggregate: Aggregate<T>): void {
    const list = owned.byKind.get(aggregate.kind);
    const at = list ? list.indexOf(aggregate) : -1;
    if (list && at >= 0) {
      list.splice(at, 1);
    }
  }
}
