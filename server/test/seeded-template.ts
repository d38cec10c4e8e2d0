import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

export const DEMO_PIN = 'test-pin-1';

/** The settings of a test server whose data lives in `dataDir`. */
export function testEnv(dataDir: string): NodeJS.ProcessEnv {
  return { ORVELLA_DATA_DIR: dataDir, ORVELLA_LOG: 'off', ORVELLA_WEB_ROOT: '', ORVELLA_DEMO_PIN: DEMO_PIN };
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** A data dir seeded with the demo data once per run; each test server starts on a copy of it. */
    seededDataDir: string;
  }
}

/** Seeds the demo data once for the whole run, instead of once in every test file. */
export default async function seedTemplate(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-template-'));
  const app = await buildApp(loadConfig(testEnv(dir)));
  await app.close();
  // Each copy makes its own signing secret, as a freshly seeded server did.
  rmSync(join(dir, 'url-secret'));
  project.provide('seededDataDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
