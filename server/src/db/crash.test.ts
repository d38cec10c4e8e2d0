import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Contact, Store } from '@orvella/model';
import { sql } from 'kysely';
import { DEMO_MOBILE, DEMO_PIN, seededDataDir } from '../../test/helpers.js';
import { openDatabase } from './database.js';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

describe('a server killed in the middle of a burst of writes', () => {
  let dir: string;
  beforeAll(() => {
    dir = seededDataDir();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every write it acknowledged, in a database that is whole', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const server = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: {
        PATH: process.env.PATH,
        PORT: String(port),
        HOST: '127.0.0.1',
        ORVELLA_DATA_DIR: dir,
        ORVELLA_DEMO_PIN: DEMO_PIN,
        ORVELLA_LOG: 'off',
        ORVELLA_WEB_ROOT: '',
      },
      stdio: 'ignore',
    });
    const exited = new Promise((resolve) => server.once('exit', resolve));
    await vi.waitFor(async () => expect((await fetch(`${base}/health`)).status).toBe(200), {
      timeout: 60_000,
      interval: 200,
    });
    const login = await fetch(`${base}/openapi/login`, {
      method: 'POST',
      body: new URLSearchParams({ mobileNumber: DEMO_MOBILE, pin: DEMO_PIN, deviceId: 'crash-test' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;

    const acknowledged: string[] = [];
    const addContact = async (name: string) => {
      const contact = new Contact({ name, phone: '7000012345', store: new Store({ id: 1 }) });
      try {
        const res = await fetch(`${base}/restapi/storeContact/add`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(contact.toJson()),
        });
        if (((await res.json()) as { success: boolean }).success) acknowledged.push(name);
      } catch {
        // the server is gone: this write was never acknowledged
      }
    };
    // Ten writers at a time; the server is killed once some writes are in, others still in flight.
    let next = 0;
    const writer = async () => {
      while (next < 400) {
        if (acknowledged.length >= 60 && server.exitCode === null) server.kill('SIGKILL');
        await addContact(`Crash test ${next++}`);
      }
    };
    await Promise.all(Array.from({ length: 10 }, writer));
    server.kill('SIGKILL');
    await exited;
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    expect(acknowledged.length).toBeLessThan(400);

    const database = await openDatabase(join(dir, 'orvella.db'));
    try {
      const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(database.db);
      expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
      const stored = new Set(
        (
          await database.db
            .selectFrom('contact')
            .select('name')
            .where('name', 'like', 'Crash test %')
            .execute()
        ).map((row) => row.name),
      );
      expect(acknowledged.filter((name) => !stored.has(name))).toEqual([]);
    } finally {
      await database.close();
    }
  });
});
