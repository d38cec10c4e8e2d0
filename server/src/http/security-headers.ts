import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

// What a browser may do with the app and its answers. Scripts come from our own files only (the
// built page has no inline script); styles may be inline because MUI writes its styles into
// <style> elements as the screens draw and the page paints its own splash with style attributes,
// and the shell is served from the service worker's cache, so no per-request nonce could reach it.
// pdf.js runs its worker from our own files; pictures come from our files, the file URLs' origin,
// and the phone's own photos (blob: and data: URLs). No other site may frame any page.

const YEAR_SECONDS = 365 * 24 * 3600;

/** The origin signed file URLs point at, when it is set rather than taken from each request. */
function fileOrigins(config: ServerConfig): string[] {
  return config.publicUrl ? [new URL(config.publicUrl).origin] : [];
}

function contentSecurityPolicy(config: ServerConfig): Record<string, string[]> {
  const files = fileOrigins(config);
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...files],
    fontSrc: ["'self'"],
    connectSrc: ["'self'", ...files],
    workerSrc: ["'self'"],
    ...(config.tls ? { upgradeInsecureRequests: [] } : {}),
  };
}

function helmetOptions(config: ServerConfig): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    frameguard: { action: 'deny' },
    // Sent over TLS only: over plain HTTP a browser ignores it, and a server without TLS must not
    // tell browsers to insist on it. Sibling hosts of the domain are not ours to bind.
    strictTransportSecurity: config.tls ? { maxAge: YEAR_SECONDS, includeSubDomains: false } : false,
    referrerPolicy: { policy: 'no-referrer' },
  };
}

/**
 * The headers helmet sets for these options, the same on every answer. Its plugin builds them anew
 * for each request, which doubled the cost of a small answer; they are taken from it once.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(fastifyHelmet, options);
  probe.get('/', (_request, reply) => reply.send(reply.raw.getHeaders()));
  try {
    return (await probe.inject({ url: '/' })).json();
  } finally {
    await probe.close();
  }
}

/**
 * Security headers on every answer, and no answer kept by a browser or a proxy unless its route
 * says how it may be kept (the app's files, pictures and invoices do): the API's answers and the
 * sign-in answer with its token are the officer's own.
 */
export async function installSecurityHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const headers = { ...(await helmetHeaders(helmetOptions(config))), 'cache-control': 'no-store' };
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
}
