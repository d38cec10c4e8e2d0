// @vitest-environment node
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDirectory } from './precompress';

describe('precompressDirectory', () => {
  let dir: string;
  beforeEach(async () => {
    // A new folder for each test, so the exact listings below can't pick up another test's files.
    dir = await mkdtemp(join(tmpdir(), 'precompress-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('writes .br and .gz copies of text files that decode to the original, nested folders included', async () => {
    // The repetition takes both files past the 512-byte minimum and makes them shrink well.
    const script = 'export const rows = [' + '"row",'.repeat(400) + '];\n';
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html>' + '<p>Orvella</p>'.repeat(60));
    await writeFile(join(dir, 'assets', 'index-abc.js'), script);

    // Two files with two copies each.
    expect(await precompressDirectory(dir)).toBe(4);
    const js = join(dir, 'assets', 'index-abc.js');
    expect(brotliDecompressSync(await readFile(js + '.br')).toString()).toBe(script);
    expect(gunzipSync(await readFile(js + '.gz')).toString()).toBe(script);
    // The listing is not recursive, so the copies inside assets don't appear in it.
    expect((await readdir(dir)).sort()).toEqual(['assets', 'index.html', 'index.html.br', 'index.html.gz']);
  });

  it('leaves fonts, pictures and tiny files alone', async () => {
    // Such repetitive content would compress very well, so only the extension can keep these two
    // out. The third file has a listed extension but just 10 bytes.
    await writeFile(join(dir, 'face.woff2'), 'x'.repeat(4096));
    await writeFile(join(dir, 'photo.png'), 'x'.repeat(4096));
    await writeFile(join(dir, 'tiny.js'), 'export {};');

    expect(await precompressDirectory(dir)).toBe(0);
    expect((await readdir(dir)).sort()).toEqual(['face.woff2', 'photo.png', 'tiny.js']);
  });
});
