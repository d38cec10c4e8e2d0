/*
 * Writes a small built app into a temporary directory, starts one server over it for the whole
 * suite, and checks what it answers for those files. Requests are injected into the app rather
 * than sent over a socket. The tests only read the shared directory and server, so none depends on
 * another having run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { decodedBody, startTestServer, type TestServer } from '../../test/helpers.js';

// A built app as the build leaves it: hashed assets, the entry page and the service worker, most
// with brotli and gzip copies next to them.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Orvella</title>${'<!-- shell -->'.repeat(200)}`,
  'sw.js': `self.addEventListener('install', () => {});${' '.repeat(2000)}`,
  'workbox-9c191d2f.js': 'export const workbox = 1;',
  'registerSW.js': 'navigator.serviceWorker.register("/sw.js");',
  'manifest.webmanifest': '{"name":"Orvella"}',
  'assets/index-AbC_12-z.js': `console.log("entry");${' '.repeat(4000)}`,
  'assets/source-sans-pro-latin-400-normal-Dx4kXJAl.woff2': 'font',
  'assets/images/delete_new.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};
const COMPRESSED = ['index.html', 'sw.js', 'assets/index-AbC_12-z.js'];
/**
 * Written out rather than computed: 365 × 24 × 3600 = 31536000 seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app', () => {
  let webRoot: string;
  let server: TestServer;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'orvella-web-'));
    mkdirSync(join(webRoot, 'assets', 'images'), { recursive: true });
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(webRoot, name), text);
    for (const name of COMPRESSED) {
      writeFileSync(join(webRoot, `${name}.br`), brotliCompressSync(FILES[name]));
      writeFileSync(join(webRoot, `${name}.gz`), gzipSync(FILES[name]));
    }
    // Started last: with its wildcard off, the static plugin lists the files under its root as it
    // registers, so a file written later would have no route.
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding = 'gzip, deflate, br') =>
    server.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });

  // Both immutable names end in a hyphen and eight characters before the extension; AbC_12-z shows
  // that a hash may itself hold "_" and "-". The svg lies in a subdirectory of assets, which the
  // hash pattern does not match.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-9c191d2f.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/delete_new.svg', 'no-cache'],
    ['/assets/index-AbC_12-z.js', IMMUTABLE],
    ['/assets/source-sans-pro-latin-400-normal-Dx4kXJAl.woff2', IMMUTABLE],
  ])('sends %s with Cache-Control %s', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the copy compressed ahead for Accept-Encoding %s (%s)', async (accept, encoding) => {
    for (const [url, name] of [
      ['/', 'index.html'],
      ['/assets/index-AbC_12-z.js', 'assets/index-AbC_12-z.js'],
    ]) {
      const response = await get(url, accept);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected of the plain answer too, or a cache could give one client the encoding negotiated
      // for another.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['content-type']).toMatch(name.endsWith('.js') ? /javascript/ : /text\/html/);
      expect(decodedBody(response)).toBe(FILES[name]);
    }
  });

  it('answers an unknown file with the envelope 404, not a cache lifetime', async () => {
    // The name has the form of a hashed asset, so its path alone would earn the year-long
    // lifetime.
    const response = await get('/assets/missing-AbCd1234.js');
    expect(response.statusCode).toBe(404);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
