import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

// Seeds the large data set, starts the server in its own process and loads each route on
// 127.0.0.1 for a fixed time, reporting requests per second and p99 latency against /health.

const STORES = Number(process.env.BENCH_STORES ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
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

interface Target {
  name: string;
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

const dataDir = mkdtempSync(join(tmpdir(), 'orvella-bench-'));
const env = { ...process.env, ORVELLA_DATA_DIR: dataDir, ORVELLA_LOG: 'off', ORVELLA_WEB_ROOT: '' };
try {
  console.log(`Seeding ${STORES} stores…`);
  await run(['src/db/seed-cli.ts', '--stores', String(STORES)], env);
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
      .storeDTOs as {
      storeId: string;
      priceListDTO: { id: number };
    }[];
    const store = stores[0];
    const details = multipartBody([
      ['storeId', store.storeId],
      ['products', JSON.stringify(['DRY-001', 'DRY-004', 'BAK-005', 'VEG-003', 'FRT-003'])],
      ['quantities', JSON.stringify([12, 6, 2, 10, 4])],
    ]);
    const targets: Target[] = [
      { name: 'health', path: '/health' },
      { name: 'summary', path: '/restapi/user/getSummary', headers: auth },
      { name: 'store search', path: '/restapi/store/search?searchTerm=Balaji', headers: auth },
      { name: 'price list', path: `/restapi/priceList/get?id=${store.priceListDTO.id}`, headers: auth },
      {
        name: 'product details',
        path: '/restapi/products/details',
        method: 'POST',
        body: details.body,
        headers: { ...auth, 'content-type': details.type },
      },
    ];
    const results = [];
    for (const target of targets) {
      const result = await autocannon({
        url: `${base}${target.path}`,
        method: target.method ?? 'GET',
        headers: target.headers,
        body: target.body,
        connections: CONNECTIONS,
        duration: SECONDS,
      });
      if (result.non2xx || result.errors)
        throw new Error(`${target.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
      results.push({ name: target.name, rps: result.requests.average, p99: result.latency.p99 });
    }
    const health = results[0];
    console.log(`\n${STORES} stores, ${CONNECTIONS} connections, ${SECONDS} s per route on 127.0.0.1\n`);
    console.log('route            req/s   p99 ms   req/s vs health   p99 vs health');
    for (const r of results) {
      console.log(
        `${r.name.padEnd(15)} ${r.rps.toFixed(0).padStart(6)}  ${r.p99.toFixed(1).padStart(7)}   ${((r.rps / health.rps) * 100).toFixed(1).padStart(13)} %   ${(r.p99 / Math.max(health.p99, 1)).toFixed(2).padStart(10)} x`,
      );
    }
    const search = results[2];
    const searchOk = search.rps >= 0.25 * health.rps && search.p99 <= 5 * Math.max(health.p99, 1);
    const floorOk = results.every((r) => r.rps >= 0.1 * health.rps);
    console.log(`\nstore search goal (>= 25 % req/s, p99 <= 5x): ${searchOk ? 'met' : 'NOT met'}`);
    console.log(`every route >= 10 % of health req/s: ${floorOk ? 'met' : 'NOT met'}`);
  } finally {
    server.kill('SIGTERM');
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
