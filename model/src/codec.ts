// One reader and writer for every wire record. A record class declares its fields and a table
// that maps each field to its JSON key, its kind and how an empty value is written; the codec does
// the rest, so no record hand-writes its own parsing.
//
// Reading rules: an absent key or a null value leaves the field empty (undefined, or [] for
// fields declared with `emptyAs: 'list'`); any other value of the wrong JSON type throws a
// RecordReadError naming the record and the key. Integers: JSON.parse turns 5.0 into 5, so an
// integer field accepts any number without a fractional part (5 and 5.0 alike) and rejects 2.5.
// Writing follows the table's order.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Thrown when a JSON value does not have the type its record's table gives. */
export class RecordReadError extends Error {
  constructor(
    /** The record whose table the value broke, e.g. "Retailer". */
    readonly record: string,
    /** Its JSON key; undefined when the record itself was not an object. */
    readonly key: string | undefined,
    readonly detail: string,
    /** Where the record sat inside outer records, outermost first, e.g. ["Store.retailerDTO"]. */
    readonly path: readonly string[] = [],
  ) {
    const at = path.length > 0 ? ` (in ${path.join(' > ')})` : '';
    super(`Cannot read ${record}${key === undefined ? '' : ` "${key}"`}: ${detail}${at}`);
    this.name = 'RecordReadError';
  }

  /** The same fault seen from one record further out. */
  within(segment: string): RecordReadError {
    return new RecordReadError(this.record, this.key, this.detail, [segment, ...this.path]);
  }
}

/** Where a value is read: the record and key to name in an error. */
export interface Where {
  readonly record: string;
  readonly key: string;
}

/** Returned by a writer to leave the key out. */
export const OMIT: unique symbol = Symbol('omit');

/** One field of a table. Methods (not function properties) so that any Field<T> is a Field<unknown>. */
export interface Field<T> {
  readonly key: string;
  /**
   * Value of an absent key or null, and of a field left out of a constructor. Asked once per
   * table when it is not an object (every record shares it), once per record when it is.
   */
  empty(): T;
  /** Reads a present, non-null JSON value. */
  read(value: unknown, where: Where): T;
  write(value: T): JsonValue | typeof OMIT;
}

type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;
// A record's data is its writable, non-method properties; getters (read-only) are derived values.
type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/** The fields of record T, as its constructor takes them. */
export type RecordData<T> = Pick<T, DataKeys<T>>;

/** One field spec per data field of T, in write order. */
export type Fields<T> = { [K in keyof RecordData<T>]-?: Field<RecordData<T>[K]> };

export interface RecordTable<T> {
  readonly name: string;
  readonly fields: Fields<T>;
}

export interface RecordClass<T> {
  new (init?: Partial<RecordData<T>>): T;
  readonly table: RecordTable<T>;
}

export function table<T>(name: string, fields: Fields<T>): RecordTable<T> {
  return { name, fields };
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function mismatch(where: Where, expected: string, value: unknown): RecordReadError {
  return new RecordReadError(where.record, where.key, `expected ${expected}, got ${describe(value)}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJson(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  return isObject(value) && Object.values(value).every(isJson);
}

function scalar<T extends JsonValue>(
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): Field<T | undefined> {
  return {
    key,
    empty: () => undefined,
    read(value, where) {
      if (!accepts(value)) throw mismatch(where, expected, value);
      return value;
    },
    write: (value) => value ?? null,
  };
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export const integer = (key: string) => scalar(key, 'an integer', isInteger);
export const number = (key: string) => scalar(key, 'a number', isNumber);
export const text = (key: string) => scalar(key, 'text', isText);
export const boolean = (key: string) => scalar(key, 'true or false', isBoolean);

function readList(value: unknown, where: Where, expected: string): unknown[] {
  if (!Array.isArray(value)) throw mismatch(where, expected, value);
  return value;
}

/**
 * A list of texts. `emptyAs`: 'omit' leaves an empty field out, 'null' writes null, 'list' makes
 * the field never empty: absent or null reads as [] and [] is written.
 */
export function textList(key: string, emptyAs: 'list'): Field<string[]>;
export function textList(key: string, emptyAs: 'null' | 'omit'): Field<string[] | undefined>;
export function textList(key: string, emptyAs: 'null' | 'omit' | 'list'): Field<string[] | undefined> {
  return {
    key,
    empty: () => (emptyAs === 'list' ? [] : undefined),
    read(value, where) {
      return readList(value, where, 'a list of text').map((element, index) => {
        if (!isText(element)) throw mismatch(where, `text at [${index}]`, element);
        return element;
      });
    },
    write: (value) => value ?? (emptyAs === 'omit' ? OMIT : emptyAs === 'null' ? null : []),
  };
}

// The segment naming where a nested record sat is written only when it failed: building it for
// every record read costs more than the read itself on long lists.
function readNested<R>(cls: RecordClass<R>, value: unknown, where: Where, index?: number): R {
  if (!isObject(value)) throw mismatch(where, `an object (${cls.table.name})`, value);
  try {
    return readRecord(cls, value);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    throw error.within(`${where.record}.${where.key}${index === undefined ? '' : `[${index}]`}`);
  }
}

/**
 * A nested record, given lazily because records refer to each other. Left out when empty unless
 * `emptyAs` is 'null'.
 */
export function record<R extends WireRecord<R>>(
  key: string,
  cls: () => RecordClass<R>,
  emptyAs: 'omit' | 'null' = 'omit',
): Field<R | undefined> {
  return {
    key,
    empty: () => undefined,
    read: (value, where) => readNested(cls(), value, where),
    write: (value) => (value ? value.toJson() : emptyAs === 'null' ? null : OMIT),
  };
}

/** A list of nested records: a list only when the key is present, left out when empty. */
export function recordList<R extends WireRecord<R>>(
  key: string,
  cls: () => RecordClass<R>,
): Field<R[] | undefined> {
  return {
    key,
    empty: () => undefined,
    read(value, where) {
      const elementClass = cls();
      if (!Array.isArray(value)) throw mismatch(where, `a list of ${elementClass.table.name}`, value);
      return value.map((element, index) => readNested(elementClass, element, where, index));
    },
    write: (value) => (value ? value.map((element) => element.toJson()) : OMIT),
  };
}

/** A list kept as raw JSON and written back unchanged; left out when empty. */
export function rawList(key: string): Field<JsonValue[] | undefined> {
  return {
    key,
    empty: () => undefined,
    read(value, where) {
      const list = readList(value, where, 'a list');
      if (!list.every(isJson)) throw mismatch(where, 'a list of JSON values', value);
      return list as JsonValue[];
    },
    write: (value) => value ?? OMIT,
  };
}

/** Any JSON value kept as it is; written as null when empty. */
export function rawValue(key: string): Field<JsonValue | undefined> {
  return {
    key,
    empty: () => undefined,
    read(value, where) {
      if (!isJson(value)) throw mismatch(where, 'a JSON value', value);
      return value;
    },
    write: (value) => value ?? null,
  };
}

/** Read from the wire but never written back. */
export function readOnly<T>(field: Field<T>): Field<T> {
  return { key: field.key, empty: () => field.empty(), read: (v, w) => field.read(v, w), write: () => OMIT };
}

// Tables never change after declaration; listing their fields once keeps hot paths (every answer
// the server writes, every long list the app reads) cheap.
interface TableEntry {
  readonly field: string;
  readonly key: string;
  readonly spec: Field<unknown>;
  /** An empty object (a list) is made for each record; any other empty value is shared. */
  readonly emptyPerRecord: boolean;
  readonly sharedEmpty: unknown;
  /** Where a value of this field is read, made once rather than per value. */
  readonly where: Where;
}
const tableEntries = new WeakMap<object, TableEntry[]>();

function entries<T>(recordTable: RecordTable<T>): TableEntry[] {
  let listed = tableEntries.get(recordTable);
  if (!listed) {
    listed = (Object.entries(recordTable.fields) as [string, Field<unknown>][]).map(([field, spec]) => {
      const empty = spec.empty();
      return {
        field,
        key: spec.key,
        spec,
        emptyPerRecord: typeof empty === 'object' && empty !== null,
        sharedEmpty: empty,
        where: { record: recordTable.name, key: spec.key },
      };
    });
    tableEntries.set(recordTable, listed);
  }
  return listed;
}

function emptyOf(entry: TableEntry): unknown {
  return entry.emptyPerRecord ? entry.spec.empty() : entry.sharedEmpty;
}

/** Passed to a record's constructor by the reader, which sets every field itself. */
const READING = {};

function readRecord<T>(cls: RecordClass<T>, json: unknown): T {
  if (!isObject(json))
    throw new RecordReadError(cls.table.name, undefined, `expected an object, got ${describe(json)}`);
  // Every field set once, in table order as the constructor does: a read record and a built one
  // share one shape, and no field is first emptied and then overwritten.
  const record = new cls(READING as Partial<RecordData<T>>) as Record<string, unknown>;
  for (const entry of entries(cls.table)) {
    const value = json[entry.key];
    record[entry.field] =
      value === undefined || value === null || !Object.hasOwn(json, entry.key)
        ? emptyOf(entry)
        : entry.spec.read(value, entry.where);
  }
  return record as T;
}

/**
 * Base of every wire record. `T` is the record class itself, so that the constructor takes
 * exactly the record's fields.
 */
export abstract class WireRecord<T> {
  constructor(init: Partial<RecordData<T>> = {}) {
    if (init === READING) return;
    const cls = new.target as unknown as RecordClass<T>;
    const given = init as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const entry of entries(cls.table)) {
      const value = given[entry.field];
      self[entry.field] = value !== undefined ? value : emptyOf(entry);
    }
  }

  /** Reads a decoded JSON object; throws RecordReadError on a value of the wrong type. */
  static fromJson<T>(this: RecordClass<T>, json: unknown): T {
    return readRecord(this, json);
  }

  /** The record as a JSON object, keys in table order. */
  toJson(): JsonObject {
    const cls = this.constructor as unknown as RecordClass<T>;
    const self = this as unknown as Record<string, unknown>;
    const json: JsonObject = {};
    for (const { field, spec } of entries(cls.table)) {
      const value = spec.write(self[field]);
      if (value !== OMIT) json[spec.key] = value;
    }
    return json;
  }
}
