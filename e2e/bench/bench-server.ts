/*
 * Builds the app, seeds a database, starts the server, waits for its health answer and then looks
 * up the store to order for, in that order. Database and web files sit in one temporary directory
 * per run, whose paths reach the child processes through environment variables. The caller must
 * call the returned stop, which ends the server and then deletes that directory.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';

// The server the phone bench drives: the app built into a folder of its own, a fresh demo database
// grown by a large price list, on a free port of 127.0.0.1.

const root = new URL('../..', import.meta.url).pathname;

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only after
 * the probe has closed, so the server can bind to it.
 */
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
function serverProcess(script: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Call it right after the spawn, since an exit that has already happened is not reported again. A
 * child killed by a signal has a null code and rejects too.
 */
function finished(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} exited with ${code}`)))),
  );
}

async function waitForHealth(base: string): Promise<void> {
  // 240 tries with 250 ms pauses allow about a minute. A refused connection and an answer that is
  // not ok both lead to another try.
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the server did not start');
}

/** The demo officer's store (and its retailer) whose price list holds the most products. */
export interface BigListStore {
  storeName: string;
  retailerName: string;
  priceListId: number;
  products: number;
}

function storeWithBiggestList(dbPath: string, mobileNumber: string): BigListStore {
  const db = new SQLite(dbPath, { readonly: true });
  try {
    // The column aliases match the fields of BigListStore, which the cast relies on. On equal
    // counts the lowest store id wins, so the choice is repeatable.
    const row = db
      .prepare(
        `SELECT s.name AS storeName, r.name AS retailerName, s.price_list_id AS priceListId,
                (SELECT count(*) FROM price_list_item i WHERE i.price_list_id = s.price_list_id) AS products
           FROM store s JOIN retailer r ON r.id = s.retailer_id JOIN officer o ON o.id = r.officer_id
          WHERE o.mobile_number = ?
          ORDER BY products DESC, s.id LIMIT 1`,
      )
      .get(mobileNumber) as BigListStore | undefined;
    if (!row) throw new Error(`no store for officer ${mobileNumber}`);
    return row;
  } finally {
    db.close();
  }
}

export interface BenchServer {
  base: string;
  bigListStore: BigListStore;
  stop: () => Promise<void>;
}

export async function startBenchServer(options: {
  products: number;
  officerMobile: string;
}): Promise<BenchServer> {
  const runDir = mkdtempSync(join(tmpdir(), 'orvella-app-bench-'));
  const webRoot = join(runDir, 'web');
  const env = {
    ORVELLA_DB: join(runDir, 'orvella.db'),
    ORVELLA_DATA_DIR: runDir,
    ORVELLA_WEB_ROOT: webRoot,
    ORVELLA_LOG: 'off',
    ORVELLA_LOGIN_LIMIT_PER_MINUTE: '1000',
  };
  console.log('Building the app…');
  execFileSync(
    'npm',
    [
      'run',
      'build',
      '-w',
      'app',
      '--',
      '--outDir',
      webRoot,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : []),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  console.log(`Seeding the demo data and ${options.products} more products…`);
  // Awaited so that the server opens a fully seeded database; both processes get the same paths
  // from env.
  await finished(
    serverProcess('src/db/seed-cli.ts', ['--products', String(options.products)], env),
    'seeding',
  );
  const port = await freePort();
  const server = serverProcess('src/main.ts', [], { ...env, PORT: String(port), HOST: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    // Waiting on a server that has already exited with a code would never end, as its exit event
    // is past.
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    // Comes after the exit because the running server keeps its database in this directory.
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(base);
    return { base, bigListStore: storeWithBiggestList(env.ORVELLA_DB, options.officerMobile), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
