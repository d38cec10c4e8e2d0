import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon, { type RawRequest } from 'autocannon';
import SQLite from 'better-sqlite3';
import { CEILING_PATH } from './ceiling-route.js';
import { timeSearches } from './database-search.js';
import { commonestFirstWord, namePieces, seededRandom, typedNames } from './search-terms.js';

// npm run bench:server [-- --stores N --seconds S --connections C]
//
// Seeds the large data set, times store search in the database alone, then starts the server twice
// in its own process, once with the answer cache and once without, and loads each route on
// 127.0.0.1 for a fixed time. The bare /health route is loaded before and after every route, and
// each route is reported against the mean of the two, so a machine getting busier or quieter
// during the run moves both sides alike. Requests ask for compressed answers, as a phone does. On
// Linux each load also reports the server's processor time per request, and the bare route's
// time over the route's ("CPU share"), which a busy machine disturbs far less than requests per
// second.

const { values } = parseArgs({
  options: {
    stores: { type: 'string', default: '100000' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
    pieces: { type: 'string', default: '1000' },
    names: { type: 'string', default: '60' },
  },
});

function wholeNumber(name: keyof typeof values): number {
  const value = Number(values[name]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number`);
  return value;
}

const STORES = wholeNumber('stores');
const SECONDS = wholeNumber('seconds');
const CONNECTIONS = wholeNumber('connections');
const ACCEPT_ENCODING = 'gzip, deflate, br';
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
  for (let attempt = 0; attempt < 400; attempt++) {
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

interface Target {
  name: string;
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Paths to take in turn, one per request, instead of the fixed path. */
  rotate?: string[];
}

interface Load {
  rps: number;
  p99: number;
  /** Processor time the server spent per request, its worker threads included; null off Linux. */
  cpuUs: number | null;
}

interface Figure extends Load {
  name: string;
  /** The bare route's mean of the loads before and after this one. */
  bare: Load;
}

const TICKS_PER_SECOND = 100;

/**
 * The server's processor time so far, in ms, from Linux's process accounting. Steadier than
 * requests per second on a shared machine: it does not count the time a request waits for a
 * processor another program holds.
 */
function serverCpuMs(pid: number): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the line (the 12th and 13th after the name).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

async function load(base: string, server: number, target: Target): Promise<Load> {
  const cpuBefore = serverCpuMs(server);
  const rotate = target.rotate;
  const random = seededRandom(11);
  const result = await autocannon({
    url: `${base}${target.path}`,
    method: target.method ?? 'GET',
    headers: { 'accept-encoding': ACCEPT_ENCODING, ...target.headers },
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
  const cpuAfter = serverCpuMs(server);
  const cpuUs =
    cpuBefore === null || cpuAfter === null ? null : ((cpuAfter - cpuBefore) * 1000) / result.requests.total;
  return { rps: result.requests.average, p99: result.latency.p99, cpuUs };
}

/** Loads each target between two loads of the bare route. */
async function loadBetweenBare(base: string, server: number, targets: Target[]): Promise<Figure[]> {
  const bareTarget: Target = { name: 'health', path: '/health' };
  let before = await load(base, server, bareTarget);
  const figures: Figure[] = [];
  for (const target of targets) {
    const figure = await load(base, server, target);
    const after = await load(base, server, bareTarget);
    const mean = (of: (load: Load) => number | null) => {
      const [a, b] = [of(before), of(after)];
      return a === null || b === null ? null : (a + b) / 2;
    };
    const bare = { rps: mean((l) => l.rps) ?? 0, p99: mean((l) => l.p99) ?? 0, cpuUs: mean((l) => l.cpuUs) };
    figures.push({ name: target.name, ...figure, bare });
    before = after;
  }
  return figures;
}

async function signIn(base: string): Promise<Record<string, string>> {
  const pin = process.env.ORVELLA_DEMO_PIN || '1234';
  const login = await envelope(
    await fetch(`${base}/openapi/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobileNumber: '9876543210', pin, deviceId: 'bench' }),
    }),
  );
  return { authorization: `Bearer ${login.token as string}` };
}

const searchPath = (term: string) => `/restapi/store/search?searchTerm=${encodeURIComponent(term)}`;

/** A real answer of 50 stores becomes the ceiling route's prepared answer. */
async function prepareCeiling(base: string, auth: Record<string, string>, fullTerm: string): Promise<number> {
  const answer = await (await fetch(`${base}${searchPath(fullTerm)}`, { headers: auth })).text();
  await envelope(
    await fetch(`${base}${CEILING_PATH}`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'text/plain; charset=utf-8' },
      body: answer,
    }),
  );
  return Buffer.byteLength(answer);
}

interface Terms {
  rotating: string[];
  /** A term whose answer holds the full 50 stores. */
  full: string;
}

async function benchServer(env: NodeJS.ProcessEnv, terms: Terms): Promise<Figure[]> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // Every load comes from this one address: the per-address limits would cap the load itself.
  const server = tsNode(
    ['bench/bench-server.ts'],
    {
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVELLA_LOGIN_LIMIT_PER_MINUTE: '1000',
      ORVELLA_MAX_CONNECTIONS_PER_ADDRESS: env.ORVELLA_MAX_CONNECTIONS ?? '512',
    },
    ['ignore', 'ignore', 'inherit'],
  );
  try {
    await waitForHealth(base);
    const auth = await signIn(base);
    const stores = (await envelope(await fetch(`${base}/restapi/store/search?`, { headers: auth })))
      .storeDTOs as { storeId: string; priceListDTO: { id: number } }[];
    const store = stores[0];
    const ceilingBytes = await prepareCeiling(base, auth, terms.full);
    const details = multipartBody([
      ['storeId', store.storeId],
      ['products', JSON.stringify(['DRY-001', 'DRY-004', 'BAK-005', 'VEG-003', 'FRT-003'])],
      ['quantities', JSON.stringify([12, 6, 2, 10, 4])],
    ]);
    return await loadBetweenBare(base, server.pid ?? 0, [
      { name: `ceiling (${(ceilingBytes / 1024).toFixed(0)} KB)`, path: CEILING_PATH, headers: auth },
      { name: 'summary', path: '/restapi/user/getSummary', headers: auth },
      {
        name: 'store search',
        path: searchPath(terms.rotating[0]),
        headers: auth,
        rotate: terms.rotating.map(searchPath),
      },
      { name: 'price list', path: `/restapi/priceList/get?id=${store.priceListDTO.id}`, headers: auth },
      {
        name: 'product details',
        path: '/restapi/products/details',
        method: 'POST',
        body: details.body,
        headers: { ...auth, 'content-type': details.type },
      },
    ]);
  } finally {
    await stop(server);
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

function report(title: string, figures: Figure[], goalShare: number): void {
  console.log(`\n${title}`);
  console.log(
    'route               req/s   p99 ms | bare req/s  p99 ms | req/s vs bare  p99 vs bare | CPU us/req  bare  CPU share',
  );
  for (const r of figures) {
    const bareP99 = Math.max(r.bare.p99, 1);
    const cpu =
      r.cpuUs === null || r.bare.cpuUs === null
        ? ''
        : ` | ${r.cpuUs.toFixed(0).padStart(10)}  ${r.bare.cpuUs.toFixed(0).padStart(4)}  ${percent(r.bare.cpuUs / r.cpuUs).padStart(9)}`;
    console.log(
      `${r.name.padEnd(17)} ${r.rps.toFixed(0).padStart(7)}  ${r.p99.toFixed(1).padStart(7)} | ${r.bare.rps.toFixed(0).padStart(10)}  ${r.bare.p99.toFixed(1).padStart(6)} | ${percent(r.rps / r.bare.rps).padStart(13)}  ${(r.p99 / bareP99).toFixed(2).padStart(9)} x${cpu}`,
    );
  }
  const search = figures.find((r) => r.name === 'store search');
  if (search) {
    const met = search.rps >= 0.25 * search.bare.rps && search.p99 <= 5 * Math.max(search.bare.p99, 1);
    console.log(`store search goal (>= 25 % of bare req/s, p99 <= 5x): ${met ? 'met' : 'NOT met'}`);
  }
  const others = figures.filter((r) => r.name !== 'store search' && !r.name.startsWith('ceiling'));
  const floorMet = others.every((r) => r.rps >= goalShare * r.bare.rps);
  console.log(`other hot routes >= ${percent(goalShare)} of bare req/s: ${floorMet ? 'met' : 'NOT met'}`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'orvella-bench-'));
const dbPath = join(dataDir, 'orvella.db');
const env = { ...process.env, ORVELLA_DATA_DIR: dataDir, ORVELLA_DB: dbPath, ORVELLA_WEB_ROOT: '' };
try {
  console.log(`Seeding ${STORES} stores…`);
  const seedStarted = Date.now();
  await run(['src/db/seed-cli.ts', '--stores', String(STORES)], env);
  const seedSeconds = (Date.now() - seedStarted) / 1000;
  const sqlite = new SQLite(dbPath, { readonly: true });
  const names = sqlite.prepare('SELECT name FROM store').pluck().all() as string[];
  sqlite.close();
  const pieces = namePieces(names, wholeNumber('pieces'));
  const typed = typedNames(names, wholeNumber('names'));
  const terms: Terms = { rotating: [...pieces, ...typed], full: commonestFirstWord(names) };
  console.log(
    `Seeded in ${seedSeconds.toFixed(1)} s. ${terms.rotating.length} search terms: ${pieces.length} pieces of names, ` +
      `${typed.length} keystrokes typing ${wholeNumber('names')} whole names`,
  );

  const times = await timeSearches(dbPath, terms.rotating);
  const [fewest, median, most] = times.answers;
  console.log(
    `Store search in the database, each term at its fastest of 3: median ${times.median.toFixed(2)} ms, p99 ${times.p99.toFixed(2)} ms, ` +
      `worst ${times.worst.toFixed(2)} ms ("${times.worstTerm}"), slowest single run ${times.slowestRun.toFixed(2)} ms; ` +
      `answers of ${fewest} to ${most} stores (median ${median})`,
  );

  const cached = await benchServer(env, terms);
  const uncached = await benchServer({ ...env, ORVELLA_ANSWER_CACHE_MB: '0' }, terms);
  console.log(`\n${STORES} stores, ${CONNECTIONS} connections, ${SECONDS} s per load on 127.0.0.1`);
  report('With the answer cache (the default)', cached, 0.25);
  report('Without the answer cache (ORVELLA_ANSWER_CACHE_MB=0)', uncached, 0.1);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
