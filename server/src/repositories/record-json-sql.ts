import { OMIT, type RecordClass, type RecordData } from '@orvella/model';
import { sql, type Expression, type RawBuilder } from 'kysely';

// Lists of records written as their wire JSON by SQLite itself, one text per row: for long lists
// this spares building a row object, a record and a JSON tree per row in JavaScript. The SQL is
// derived from the record's own table, so keys, their order and how empty fields are written stay
// those of the record's writer.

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

/**
 * The record's JSON object; fields without a column are written as the record writes an empty one.
 * It holds no parameters, so it may be compiled once and reused as plain SQL text.
 */
export function recordJson<T>(cls: RecordClass<T>, columns: JsonColumns<T>): RawBuilder<string> {
  const given = columns as Record<string, SqlValue | Optional | undefined>;
  const members: RawBuilder<unknown>[] = [];
  const omissions: { key: string; absent: SqlValue }[] = [];
  for (const [field, spec] of Object.entries(cls.table.fields) as [
    string,
    (typeof cls.table.fields)[keyof RecordData<T>],
  ][]) {
    const column = given[field];
    if (column === undefined) {
      const empty = spec.write(spec.empty());
      if (empty === null) members.push(sql`${sql.lit(spec.key)}, NULL`);
      else if (empty !== OMIT)
        members.push(sql`${sql.lit(spec.key)}, json(${sql.lit(JSON.stringify(empty))})`);
    } else if (isOptional(column)) {
      members.push(sql`${sql.lit(spec.key)}, ${column.value}`);
      omissions.push({ key: spec.key, absent: column.absent });
    } else {
      members.push(sql`${sql.lit(spec.key)}, ${column}`);
    }
  }
  let object: RawBuilder<string> = sql<string>`json_object(${sql.join(members)})`;
  // A merge patch that sets a key to null removes it and keeps the order of the others.
  for (const { key, absent } of omissions) {
    const removal = sql.lit(JSON.stringify({ [key]: null }));
    object = sql<string>`json_patch(${object}, CASE WHEN ${absent} THEN ${removal} ELSE '{}' END)`;
  }
  return object;
}

/** A 0/1 column as true or false; null stays null. */
export function jsonFlag(column: SqlValue): RawBuilder<unknown> {
  return sql`json(CASE ${column} WHEN 1 THEN 'true' WHEN 0 THEN 'false' END)`;
}

/** Paise as rupees, written as JavaScript writes paise / 100 (12 rather than 12.0). */
export function jsonRupees(column: SqlValue): RawBuilder<unknown> {
  return sql`CASE WHEN ${column} % 100 = 0 THEN ${column} / 100 ELSE ${column} / 100.0 END`;
}

/** A stored yyyy-MM-dd day as the wire's dd-MM-yyyy; null or empty is written as null. */
export function wireDay(column: SqlValue): RawBuilder<unknown> {
  return sql`CASE WHEN ${column} <> '' THEN substr(${column}, 9, 2) || '-' || substr(${column}, 6, 2) || '-' || substr(${column}, 1, 4) END`;
}
