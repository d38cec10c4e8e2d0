// The word starts of a name, for a search whose cost does not grow with the table: one B-tree
// row per word, keyed by the lower-cased name from that word on, so a term typed from the start of
// any word is a range of that B-tree. Written as SQL, so triggers keep the rows in step with every
// write of a name, whatever writes it.
//
// A word starts after a space or one of the punctuation marks below; a piece that is only a
// separator starts no word. Lower-casing is SQLite's own (ASCII letters), applied alike to names
// and terms. Keys keep the first KEY_LENGTH characters, and a name gives at most MAX_PIECES
// pieces, so no name can make the table grow without bound. Changing any of this needs a
// migration that rebuilds the table and its triggers.

export const KEY_LENGTH = 64;
const MAX_PIECES = 32;
/** ',' comes first: splitting on the others inserts commas. Never '"' or '\', which JSON escapes. */
const SEPARATORS = [',', ' ', '-', '/', '(', ')', '.', '&', '+', '_', ':', ';'];

/** The name as a JSON array of its pieces, each ending with the separator after it. */
function piecesJson(name: string): string {
  const quoted = SEPARATORS.reduce(
    (text, separator) => `replace(${text}, '${separator}', '${separator}","')`,
    `json_quote(${name})`,
  );
  return `'[' || ${quoted} || ']'`;
}

/**
 * The pieces of the names of `from` (a FROM clause naming `name`, which may be a column of it),
 * each with the offset it starts at (the pieces before it, counted in one pass) and `extra` columns.
 */
function piecesOf(name: string, from: string, extra: string, partition: string): string {
  return `SELECT ${extra}piece.key, piece.value, coalesce(sum(length(piece.value)) OVER (
      ${partition}ORDER BY piece.key ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING), 0) AS offset,
      ${name} AS name
    FROM ${from}json_each(${piecesJson(name)}) piece`;
}

const SEPARATOR_LIST = SEPARATORS.map((separator) => `'${separator}'`).join(', ');
/** Of the pieces, those that start a word, as their keys. */
const START = `lower(substr(name, 1 + offset, ${KEY_LENGTH})) AS start`;
const STARTS_A_WORD = `key < ${MAX_PIECES} AND value <> '' AND substr(value, 1, 1) NOT IN (${SEPARATOR_LIST})`;

/**
 * A SELECT of one column, `start`, with the word starts of one name (an SQL expression, e.g.
 * `new.name`, or a column of the query around it), for triggers, IN and EXISTS.
 */
export function wordStartsOf(name: string): string {
  return `SELECT ${START} FROM (${piecesOf(name, '', '', '')}) WHERE ${STARTS_A_WORD}`;
}

/** Writes the word starts of the stores that meet a condition, in key order (fast in bulk). */
export function fillStoreWords(condition: string): string {
  const pieces = piecesOf('store.name', `store, `, 'store.id, ', 'PARTITION BY store.id ');
  return `INSERT OR IGNORE INTO store_name_word (start, store_id)
    SELECT ${START}, id FROM (${pieces} WHERE ${condition}) WHERE ${STARTS_A_WORD} ORDER BY 1, 2`;
}

/** A search term (an SQL expression) without the separators it starts with: no key starts so. */
export function termFromWordStart(term: string): string {
  return `ltrim(${term}, '${SEPARATORS.join('')}')`;
}

/** A search term (an SQL expression) as the key it must be the start of. */
export function termKey(term: string): string {
  return `lower(substr(${term}, 1, ${KEY_LENGTH}))`;
}

/** The condition that a key starts with a term's key (both SQL expressions): a range of the B-tree. */
export function startsWith(key: string, keyOfTerm: string): string {
  return `${key} >= ${keyOfTerm} AND ${key} < ${keyOfTerm} || char(1114111)`;
}
