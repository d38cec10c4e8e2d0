// Substring search on names. Terms of three characters or more use the trigram index; shorter
// ones fall back to LIKE, which the trigram index cannot answer.

export const SEARCH_LIMIT = 50;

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
