import { OMIT, type RecordClass, type RecordData } from '@orvella/model';
import { sql, type Expression, type RawBuilder } from 'kysely';

// Lists of records written as their wire JSON by SQLite itself, one text per row: for long lists
// this spares building a row object, a record and a JSON tree per row in JavaScript. The SQL is
// derived from the record's own table, so keys, their order and how empty fields are written stay
// those of the record's writer.
//
// The JSON is put together as text: each value goes through json_quote, which writes it exactly
// as json_object would, and a part that is JSON already (a nested record, a flag, a list) goes in
// as it is. Building objects with json_object and leaving members out with json_patch parsed every
// object again, which cost more than all the rest of a store list.

type SqlValue = Expression<unknown>;

/** A nested record left out (as the writer does with an empty one) when `absent` holds. */
interface Optional {
  readonly value: SqlValue;
  readonly absent: SqlValue;
}

export type JsonColumns<T> = { [K in keyof RecordData<T>]?: SqlValue | Optional };

export function optional(value: SqlValue, absent: SqlValue): Optional {
  return { value, absent };
}

function isOptional(column: SqlValue | Optional): column is Optional {
  return 'absent' in column;
}

/** Expressions whose value is JSON text already, which must not be quoted as a string. */
const jsonTexts = new WeakSet<object>();

function jsonText<T>(expression: RawBuilder<T>): RawBuilder<T> {
  jsonTexts.add(expression);
  return expression;
}

/** A column that holds JSON text (written by an earlier part of the statement), placed as it is. */
export function jsonTextColumn(name: string): RawBuilder<unknown> {
  return jsonText(sql.ref(name));
}

function asJson(value: SqlValue): RawBuilder<unknown> {
  return jsonTexts.has(value) ? sql`${value}` : sql`json_quote(${value})`;
}

/**
 * The record's JSON object as text; fields without a column are written as the record writes an
 * empty one. It holds no parameters, so it may be compiled once and reused as plain SQL text.
 */
export function recordJson<T>(cls: RecordClass<T>, columns: JsonColumns<T>): RawBuilder<string> {
  const given = columns as Record<string, SqlValue | Optional | undefined>;
  const members: RawBuilder<unknown>[] = [];
  for (const [field, spec] of Object.entries(cls.table.fields) as [
    string,
    (typeof cls.table.fields)[keyof RecordData<T>],
  ][]) {
    const column = given[field];
    const key = sql.lit(`${JSON.stringify(spec.key)}:`);
    if (column === undefined) {
      const empty = spec.write(spec.empty());
      if (empty !== OMIT) members.push(sql.lit(`${JSON.stringify(spec.key)}:${JSON.stringify(empty)}`));
    } else if (isOptional(column)) {
      // concat_ws leaves out a NULL member, and the comma with it.
      members.push(sql`CASE WHEN ${column.absent} THEN NULL ELSE ${key} || ${asJson(column.value)} END`);
    } else {
      members.push(sql`${key} || ${asJson(column)}`);
    }
  }
  return jsonText(sql<string>`'{' || concat_ws(',', ${sql.join(members)}) || '}'`);
}

/** The `record` column of the rows (a SELECT) as a JSON list, ordered by `order`; none give []. */
export function recordListOf(rows: SqlValue, order: SqlValue): RawBuilder<string> {
  return jsonText(
    sql<string>`(SELECT '[' || coalesce(group_concat(record, ',' ORDER BY ${order}), '') || ']' FROM (${rows}))`,
  );
}

/** A 0/1 column as true or false; null stays null. */
export function jsonFlag(column: SqlValue): RawBuilder<unknown> {
  return jsonText(sql`CASE ${column} WHEN 1 THEN 'true' WHEN 0 THEN 'false' ELSE 'null' END`);
}

/** Paise as rupees, written as JavaScript writes paise / 100 (12 rather than 12.0). */
export function jsonRupees(column: SqlValue): RawBuilder<unknown> {
  return sql`CASE WHEN ${column} % 100 = 0 THEN ${column} / 100 ELSE ${column} / 100.0 END`;
}

/** A stored yyyy-MM-dd day as the wire's dd-MM-yyyy; null or empty is written as null. */
export function wireDay(column: SqlValue): RawBuilder<unknown> {
  return sql`CASE WHEN ${column} <> '' THEN substr(${column}, 9, 2) || '-' || substr(${column}, 6, 2) || '-' || substr(${column}, 1, 4) END`;
}
