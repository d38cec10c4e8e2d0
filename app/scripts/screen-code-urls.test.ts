// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { screenCodeUrls } from './screen-code-urls';

// A lazy screen whose module shares its chunk with code another chunk imports, so the built plain
// import reads it from a member of the chunk (`.then(e=>e.t)`), and one that is its chunk alone.
const sources = {
  'main.ts': `
    export function lazyScreen(load, _name) { return load; }
    export const shared = lazyScreen(() => import('./shared-screen'), 'SharedScreen');
    export const alone = lazyScreen(() => import('./alone-screen'), 'AloneScreen');
    // An example in a comment stays as written: lazyScreen(() => import('./nowhere'), 'Nowhere')
  `,
  'shared-screen.ts': `
    import { part } from './part';
    globalThis.evaluations = (globalThis.evaluations ?? 0) + 1;
    export const SharedScreen = 'shared screen with ' + part;
    export const later = () => import('./later');
  `,
  'part.ts': `export const part = 'its part';`,
  'later.ts': `import { part } from './part'; export const Later = part;`,
  'alone-screen.ts': `export const AloneScreen = 'alone screen';`,
};

describe('screen code URLs', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'screen-code-urls-'));
    await mkdir(join(dir, 'src'));
    for (const [file, code] of Object.entries(sources)) await writeFile(join(dir, 'src', file), code);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('builds loaders that import the same module again, as a module of its own, under each retry key', async () => {
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [screenCodeUrls()],
      build: {
        outDir: join(dir, 'out'),
        modulePreload: false,
        rollupOptions: {
          input: join(dir, 'src', 'main.ts'),
          preserveEntrySignatures: 'strict',
          output: { entryFileNames: '[name].js' },
        },
      },
    });
    // The retry reads the module from the file as the plain import does.
    const main = await readFile(join(dir, 'out', 'main.js'), 'utf8');
    const member = /import\(`\.\/assets\/shared-screen-[\w-]+\.js`\)(\.then\([^)]*\))/.exec(main)?.[1];
    expect(member).toBeDefined();
    expect(main.split(member!).length - 1).toBe(2);
    // Run by Node itself, which keeps modules by URL as a browser does, fragment and query included.
    const script = `
      const main = await import(${JSON.stringify(pathToFileURL(join(dir, 'out', 'main.js')).href)});
      const loads = [await main.shared(), await main.shared('#retry-1'), await main.shared('?retry=2')];
      console.log(JSON.stringify({
        shared: loads.map((module) => module.SharedScreen),
        evaluations: globalThis.evaluations,
        alone: [(await main.alone()).AloneScreen, (await main.alone('#retry-3')).AloneScreen],
      }));
    `;
    const seen = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    expect(seen).toEqual({
      shared: Array(3).fill('shared screen with its part'),
      evaluations: 3,
      alone: ['alone screen', 'alone screen'],
    });
  });
});
