import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = new URL('../..', import.meta.url).pathname;

/** The server's daily standing-order run for tomorrow, on this run's database, as cron would start it. */
export async function runStandingOrderJob(): Promise<string> {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir) throw new Error('E2E_RUN_DIR is not set: run the journeys through playwright.config.ts');
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'orders:standing', '-w', 'server'],
    {
      cwd: root,
      env: {
        ...process.env,
        ORVELLA_DB: join(runDir, 'orvella.db'),
        ORVELLA_DATA_DIR: runDir,
        ORVELLA_LOG: 'off',
      },
    },
  );
  return stdout;
}
