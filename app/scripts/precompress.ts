/**
 * A build step that writes a brotli (`.br`) and a gzip (`.gz`) copy next to every text file of the
 * build, so the server can send them as they are instead of compressing on every request.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Fonts (woff2), pictures and archives are compressed already; a copy would only cost disk.
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt']);
// Below this a compressed answer saves less than its own headers.
const smallestWorthIt = 512;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Writes the copies that come out smaller than the file; returns how many were written. */
async function precompressFile(path: string): Promise<number> {
  const content = await readFile(path);
  const copies: [string, Buffer][] = [
    [
      '.br',
      await brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    ],
    ['.gz', await gzipAsync(content, { level: constants.Z_BEST_COMPRESSION })],
  ];
  const smaller = copies.filter(([, copy]) => copy.length < content.length);
  await Promise.all(smaller.map(([suffix, copy]) => writeFile(path + suffix, copy)));
  return smaller.length;
}

export async function precompressDirectory(dir: string): Promise<number> {
  const candidates: string[] = [];
  for (const path of await filesUnder(dir)) {
    if (compressible.has(extname(path)) && (await stat(path)).size >= smallestWorthIt) candidates.push(path);
  }
  const written = await Promise.all(candidates.map(precompressFile));
  return written.reduce((sum, count) => sum + count, 0);
}

/** Runs after every other plugin has written its files (the service worker included). */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvella:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const written = await precompressDirectory(outDir);
        config.logger.info(`precompressed ${written} copies (.br, .gz) in ${config.build.outDir}`);
      },
    },
  };
}
