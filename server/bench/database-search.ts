import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/db/database.js';
import { searchStores } from '../src/repositories/store-repository.js';
import { TextCache } from '../src/util/text-cache.js';

// Store search timed in the database alone, one term after another with nothing kept between
// them: while a search runs, better-sqlite3 blocks every other request of the server. Each term
// runs in three passes and counts with its fastest: on a shared machine a single run may wait for
// the processor, which is not the search's cost (the slowest single run is reported as well).

const PASSES = 3;

export interface SearchTimes {
  median: number;
  p99: number;
  worst: number;
  worstTerm: string;
  /** The slowest single run of any pass. */
  slowestRun: number;
  /** How many stores the answers hold: fewest, median, most. */
  answers: [number, number, number];
}

const WARM_UP_TERMS = 20;

export async function timeSearches(dbPath: string, terms: string[]): Promise<SearchTimes> {
  const database = await openDatabase(dbPath);
  try {
    const texts = new TextCache<number>(0);
    for (const term of terms.slice(0, WARM_UP_TERMS)) await searchStores(database.db, texts, term, []);
    const runs = terms.map((term) => ({ term, ms: Infinity, stores: 0 }));
    let slowestRun = 0;
    for (let pass = 0; pass < PASSES; pass++) {
      for (const run of runs) {
        const started = performance.now();
        run.stores = (await searchStores(database.db, texts, run.term, [])).length;
        const ms = performance.now() - started;
        run.ms = Math.min(run.ms, ms);
        slowestRun = Math.max(slowestRun, ms);
      }
    }
    const times = runs.map((run) => run.ms).sort((a, b) => a - b);
    const sizes = runs.map((run) => run.stores).sort((a, b) => a - b);
    const at = (sorted: number[], share: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
    const worst = runs.reduce((slowest, run) => (run.ms > slowest.ms ? run : slowest));
    return {
      median: at(times, 0.5),
      p99: at(times, 0.99),
      worst: worst.ms,
      worstTerm: worst.term,
      slowestRun,
      answers: [sizes[0], at(sizes, 0.5), sizes[sizes.length - 1]],
    };
  } finally {
    await database.close();
  }
}
