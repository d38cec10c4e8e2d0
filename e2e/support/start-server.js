// Builds the app, then starts the reference server on a fresh database for one test run.
// Build and data live in a folder of this run, so a build or a server elsewhere in the checkout cannot disturb it.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const runDir = process.env.E2E_RUN_DIR || mkdtempSync(join(tmpdir(), 'orvella-e2e-'));
const webRoot = join(runDir, 'web');
execFileSync('npm', ['run', 'build', '-w', 'app', '--', '--outDir', webRoot, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
});
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8181',
    HOST: '127.0.0.1',
    ORVELLA_DB: join(runDir, 'orvella.db'),
    ORVELLA_DATA_DIR: runDir,
    ORVELLA_WEB_ROOT: webRoot,
    ORVELLA_LOG: 'off',
    // Every journey signs in from the same address; the per-address limit is not what is under test.
    ORVELLA_LOGIN_LIMIT_PER_MINUTE: '1000',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
