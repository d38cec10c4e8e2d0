// Search on names. Retailers: substring search, terms of three characters or more by the
// trigram index, shorter ones by LIKE, which the trigram index cannot answer. Stores: by word
// starts (see db/name-words), and by substring only for terms of 3 or 4 characters, where the
// trigram index reads one or two short lists: for longer terms its cost grew with the table.

export const SEARCH_LIMIT = 50;

export const CONTAINS_LENGTHS = { min: 3, max: 4 };

export function containsIsCheap(term: string): boolean {
  const length = [...term].length;
  return length >= CONTAINS_LENGTHS.min && length <= CONTAINS_LENGTHS.max;
}

export function usesIndex(term: string): boolean {
  return [...term].length >= 3;
}

/** The term as one FTS5 phrase, so quotes and operators in it are matched literally. */
export function ftsPhrase(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

/** The term as a LIKE pattern with its wildcards escaped (use with ESCAPE '\'). */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
