import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface CliRun {
  code: number;
  /** What it printed, standard output then standard error. */
  out: string;
}

/** Production settings on a data dir of the test's own: nothing seeded, as on a real server. */
export function productionEnv(dataDir: string): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    NODE_ENV: 'production',
    ORVELLA_DATA_DIR: dataDir,
    ORVELLA_URL_SECRET: 'x'.repeat(32),
    ORVELLA_PUBLIC_URL: 'https://orvella.example',
    ORVELLA_LOG: 'off',
    ORVELLA_WEB_ROOT: '',
  };
}

/**
 * Runs one of the server's commands (a file under src/db) as npm would. Its stdin is a pipe, not a
 * terminal, so nothing can fall back to a prompt.
 */
export function runCli(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<CliRun> {
  const cli = fileURLToPath(new URL(`../src/db/${file}`, import.meta.url));
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', cli, ...args],
      { env },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, out: `${stdout}${stderr}` }),
    );
    child.stdin?.end();
  });
}
