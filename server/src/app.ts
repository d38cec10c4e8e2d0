import { existsSync, readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyCompress from '@fastify/compress';
import type { ServerConfig } from './config.js';
import { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { seedDemo } from './db/seed.js';
import { signedInRoutes } from './auth/session.js';
import { ok } from './http/envelope.js';
import { serveAppFiles } from './http/app-files.js';
import { compressOptions } from './http/compression.js';
import { capConnectionsPerAddress, serverTimeouts } from './http/connection-limits.js';
import { installErrorHandling } from './http/error-handling.js';
import { installRequestLog, loggingOptions } from './http/request-log.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { fileRoutes } from './routes/files.js';
import { loginRoutes, logoutRoutes } from './routes/login.js';
import { summaryRoutes } from './routes/summary.js';
import { retailerRoutes } from './routes/retailers.js';
import { storeRoutes } from './routes/stores.js';
import { contactRoutes } from './routes/contacts.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { orderRoutes } from './routes/orders.js';
import { invoiceRoutes } from './routes/invoices.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface BuildOptions {
  /** Replaces the wall clock, so tests can move time past a lock or a token's expiry. */
  clock?: () => number;
  /** Routes declared in the signed-in scope after the app's own (the benchmark's reference route). */
  extraRoutes?: (app: FastifyInstance) => void;
}

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const https = config.tls
    ? { key: readFileSync(config.tls.key), cert: readFileSync(config.tls.cert) }
    : null;
  const app = Fastify({
    ...loggingOptions(config),
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    ...(https ? { https: { ...https, ...serverTimeouts(config) } } : { http: serverTimeouts(config) }),
  }) as unknown as FastifyInstance;
  // Idle or half-sent requests cannot pile up: past the cap new connections are closed at once,
  // and one address cannot take more than its share of the cap.
  app.server.maxConnections = config.maxConnections;
  capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);

  const database = await openDatabase(config.dbPath);
  const ctx = new AppContext(database.db, config, options.clock);
  app.decorate('ctx', ctx);
  app.addHook('onClose', () => database.close());
  // A command-line job (the standing orders, a new officer) writes through its own connection:
  // SQLite counts such commits, and what this process keeps may show what they changed.
  // Prepared once: asked on every request, and pragma() prepares its statement each time.
  const dataVersion = database.sqlite.prepare('PRAGMA data_version').pluck();
  let seenDataVersion = dataVersion.get();
  app.addHook('onRequest', async () => {
    const version = dataVersion.get();
    if (version !== seenDataVersion) {
      seenDataVersion = version;
      ctx.forgetKept();
    }
  });
  if (database.created && config.seedDemo) await seedDemo(ctx);

  // Multipart bodies are streamed by the routes that take them, with their own limits.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  await installSecurityHeaders(app, config);
  await app.register(fastifyCors, { origin: config.corsOrigins, methods: ['GET', 'POST'] });
  // Before every route: it compresses through a hook each route gets as it is declared.
  await app.register(fastifyCompress, compressOptions);
  installErrorHandling(app);
  installRequestLog(app, config);

  app.get('/health', async () => ok('ok'));
  // Sign-in reads its own small form; no other route takes one.
  await loginRoutes(app, ctx);
  fileRoutes(app, ctx);
  await signedInRoutes(app, ctx, (scope) => {
    logoutRoutes(scope, ctx);
    summaryRoutes(scope, ctx);
    retailerRoutes(scope, ctx);
    storeRoutes(scope, ctx);
    contactRoutes(scope, ctx);
    catalogueRoutes(scope, ctx);
    orderRoutes(scope, ctx);
    invoiceRoutes(scope, ctx);
    options.extraRoutes?.(scope);
  });

  if (config.webRoot && existsSync(config.webRoot)) await serveAppFiles(app, config.webRoot);
  return app;
}
