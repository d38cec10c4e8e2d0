import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { varyBy } from './compression.js';

// The built app, sent as the brotli or gzip copy its build wrote next to each file when the client
// takes one. A file whose name carries its content hash never changes, so the phone keeps it a
// year without asking again; the entry page, the service worker and the manifest are asked for
// every time (no-cache revalidates them), or a phone would keep running an old build.

const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const SHELL = /^\/(index\.html|sw\.js|registerSW\.js|workbox-[^/]+\.js|manifest\.webmanifest)?$/;
const YEAR_SECONDS = 365 * 24 * 3600;

/** The Cache-Control of the file at a URL path (its query left off). */
export function appFileCacheControl(path: string): string {
  if (HASHED.test(path) && !SHELL.test(path)) return `public, max-age=${YEAR_SECONDS}, immutable`;
  return 'no-cache';
}

export async function serveAppFiles(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onSend', async (request, reply, payload) => {
      if (reply.statusCode < 400) {
        reply.header('cache-control', appFileCacheControl(request.url.split('?')[0]));
        varyBy(reply, 'accept-encoding');
      }
      return payload;
    });
    await scope.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
    });
  });
}
