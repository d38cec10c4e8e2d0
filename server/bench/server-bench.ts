import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type RawRequest } from 'autocannon';
import SQLite from 'better-sqlite3';

// Seeds the large data set, then starts the server twice in its own process, once with the answer
// cache and once without, and loads each route on 127.0.0.1 for a fixed time, reporting requests
// per second and p99 latency against /health of the same server. Store search draws its term from
// many substrings of the seeded names, as officers typing would, so most answers are not cached.

const STORES = Number(process.env.BENCH_STORES ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SEARCH_TERMS = Number(process.env.BENCH_SEARCH_TERMS ?? 1500);
const serverDir = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// Node with the TypeScript loader, not npx: one process, so stopping it stops the server.
const tsNode = (args: string[], env: NodeJS.ProcessEnv, stdio: 'inherit' | ['ignore', 'ignore', 'inherit']) =>
  spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: serverDir, env, stdio });

function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = tsNode(args, env, 'inherit');
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function waitForHealth(base: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the server did not start');
}

async function envelope(response: Response): Promise<Record<string, unknown>> {
  const body = (await response.json()) as { success: boolean; data: Record<string, unknown>; error: unknown };
  if (!body.success) throw new Error(`request failed: ${JSON.stringify(body.error)}`);
  return body.data;
}

function multipartBody(parts: [string, string][]): { body: string; type: string } {
  const boundary = 'benchboundary7d1f';
  const body =
    parts
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** A small seeded generator, so every run searches the same terms in the same order. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Distinct pieces of 3 to 8 characters of the seeded store names: half start at a word, as a
 * typed name does, half anywhere. Common pieces match thousands of stores, rare ones a handful.
 */
function searchTerms(names: string[], count: number): string[] {
  const random = seededRandom(7);
  const terms = new Set<string>();
  for (let tries = 0; terms.size < count && tries < count * 20; tries++) {
    const name = names[Math.floor(random() * names.length)];
    const length = 3 + Math.floor(random() * 6);
    const starts = [...name.matchAll(/(?<=^|\s)\S/g)].map((match) => match.index);
    const start =
      random() < 0.5
        ? starts[Math.floor(random() * starts.length)]
        : Math.floor(random() * Math.max(1, name.length - length));
    const term = name.slice(start, start + length).trim();
    if ([...term].length >= 3) terms.add(term);
  }
  return [...terms];
}

function describeMatches(names: string[], terms: string[]): string {
  const lower = names.map((name) => name.toLowerCase());
  const counts = terms
    .map((term) => {
      const needle = term.toLowerCase();
      return lower.reduce((sum, name) => sum + (name.includes(needle) ? 1 : 0), 0);
    })
    .sort((a, b) => a - b);
  const at = (share: number) => counts[Math.min(counts.length - 1, Math.floor(share * counts.length))];
  return `${terms.length} search terms match from ${counts[0]} to ${counts[counts.length - 1]} stores (median ${at(0.5)}, 90th percentile ${at(0.9)})`;
}

interface Target {
  name: string;
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Paths to take in turn, one per request, instead of the fixed path. */
  rotate?: string[];
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
}

async function loadRoute(base: string, target: Target): Promise<Figure> {
  const rotate = target.rotate;
  const random = seededRandom(11);
  const result = await autocannon({
    url: `${base}${target.path}`,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: rotate
      ? [
          {
            setupRequest: (request: RawRequest) => ({
              ...request,
              path: rotate[Math.floor(random() * rotate.length)],
            }),
          },
        ]
      : undefined,
  });
  if (result.non2xx || result.errors)
    throw new Error(`${target.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { name: target.name, rps: result.requests.average, p99: result.latency.p99 };
}

async function benchServer(env: NodeJS.ProcessEnv, terms: string[]): Promise<Figure[]> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = tsNode(
    ['src/main.ts'],
    { ...env, PORT: String(port), HOST: '127.0.0.1', ORVELLA_LOGIN_LIMIT_PER_MINUTE: '1000' },
    ['ignore', 'ignore', 'inherit'],
  );
  try {
    await waitForHealth(base);
    const pin = process.env.ORVELLA_DEMO_PIN || '1234';
    const login = await envelope(
      await fetch(`${base}/openapi/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobileNumber: '9876543210', pin, deviceId: 'bench' }),
      }),
    );
    const auth = { authorization: `Bearer ${login.token as string}` };
    const stores = (await envelope(await fetch(`${base}/restapi/store/search?`, { headers: auth })))
      .storeDTOs as { storeId: string; priceListDTO: { id: number } }[];
    const store = stores[0];
    const details = multipartBody([
      ['storeId', store.storeId],
      ['products', JSON.stringify(['DRY-001', 'DRY-004', 'BAK-005', 'VEG-003', 'FRT-003'])],
      ['quantities', JSON.stringify([12, 6, 2, 10, 4])],
    ]);
    const searchPath = (term: string) => `/restapi/store/search?searchTerm=${encodeURIComponent(term)}`;
    const targets: Target[] = [
      { name: 'health', path: '/health' },
      { name: 'summary', path: '/restapi/user/getSummary', headers: auth },
      { name: 'store search', path: searchPath(terms[0]), headers: auth, rotate: terms.map(searchPath) },
      { name: 'price list', path: `/restapi/priceList/get?id=${store.priceListDTO.id}`, headers: auth },
      {
        name: 'product details',
        path: '/restapi/products/details',
        method: 'POST',
        body: details.body,
        headers: { ...auth, 'content-type': details.type },
      },
    ];
    const figures: Figure[] = [];
    for (const target of targets) figures.push(await loadRoute(base, target));
    return figures;
  } finally {
    await stop(server);
  }
}

function report(title: string, figures: Figure[]): void {
  const health = figures[0];
  const healthP99 = Math.max(health.p99, 1);
  console.log(`\n${title}`);
  console.log('route            req/s   p99 ms   req/s vs health   p99 vs health');
  for (const r of figures) {
    console.log(
      `${r.name.padEnd(15)} ${r.rps.toFixed(0).padStart(6)}  ${r.p99.toFixed(1).padStart(7)}   ${((r.rps / health.rps) * 100).toFixed(1).padStart(13)} %   ${(r.p99 / healthP99).toFixed(2).padStart(10)} x`,
    );
  }
  const search = figures[2];
  const searchOk = search.rps >= 0.25 * health.rps && search.p99 <= 5 * healthP99;
  const floorOk = figures.every((r) => r.rps >= 0.1 * health.rps);
  console.log(`store search goal (>= 25 % req/s, p99 <= 5x): ${searchOk ? 'met' : 'NOT met'}`);
  console.log(`every route >= 10 % of health req/s: ${floorOk ? 'met' : 'NOT met'}`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'orvella-bench-'));
const dbPath = join(dataDir, 'orvella.db');
const env = {
  ...process.env,
  ORVELLA_DATA_DIR: dataDir,
  ORVELLA_DB: dbPath,
  ORVELLA_LOG: 'off',
  ORVELLA_WEB_ROOT: '',
};
try {
  console.log(`Seeding ${STORES} stores…`);
  await run(['src/db/seed-cli.ts', '--stores', String(STORES)], env);
  const sqlite = new SQLite(dbPath, { readonly: true });
  const names = sqlite.prepare('SELECT name FROM store').pluck().all() as string[];
  sqlite.close();
  const terms = searchTerms(names, SEARCH_TERMS);
  console.log(describeMatches(names, terms));

  const cached = await benchServer(env, terms);
  const uncached = await benchServer({ ...env, ORVELLA_ANSWER_CACHE_MB: '0' }, terms);
  console.log(`\n${STORES} stores, ${CONNECTIONS} connections, ${SECONDS} s per route on 127.0.0.1`);
  report('With the answer cache (the default)', cached);
  report('Without the answer cache (ORVELLA_ANSWER_CACHE_MB=0)', uncached);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
