// The terms store search is loaded with, drawn from the seeded names as officers type them: the
// app asks from the fifth character on, one request per keystroke.

export const FIRST_SENT_LENGTH = 5;

/** A small seeded generator, so every run searches the same terms in the same order. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Distinct pieces of 5 to 8 characters of the names: half start at a word, as a typed name does,
 * half anywhere. Common pieces match thousands of stores, rare ones a handful or none.
 */
export function namePieces(names: string[], count: number): string[] {
  const random = seededRandom(7);
  const terms = new Set<string>();
  for (let tries = 0; terms.size < count && tries < count * 20; tries++) {
    const name = pick(random, names);
    const length = FIRST_SENT_LENGTH + Math.floor(random() * 4);
    const starts = [...name.matchAll(/(?<=^|\s)\S/g)].map((match) => match.index);
    const start =
      random() < 0.5 ? pick(random, starts) : Math.floor(random() * Math.max(1, name.length - length));
    const term = name.slice(start, start + length).trim();
    if ([...term].length >= FIRST_SENT_LENGTH) terms.add(term);
  }
  return [...terms];
}

/** Whole names typed keystroke by keystroke: every prefix from the fifth character to the full name. */
export function typedNames(names: string[], count: number): string[] {
  const random = seededRandom(13);
  const terms: string[] = [];
  for (let n = 0; n < count; n++) {
    const name = pick(random, names);
    for (let length = FIRST_SENT_LENGTH; length <= name.length; length++) {
      const term = name.slice(0, length);
      if (!term.endsWith(' ')) terms.push(term);
    }
  }
  return terms;
}

/** The word most names start with: a term that fills a whole answer. */
export function commonestFirstWord(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) {
    const word = name.split(' ')[0];
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}
