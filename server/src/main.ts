/*
 * Starts the server process: the configuration builds the app, the standing-order job begins on
 * the app's context, and then the app listens until a signal closes it.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { OFFICERS } from './db/seed-data.js';
import { scheduleStandingOrders } from './jobs/standing-order-job.js';

const config = loadConfig();
const app = await buildApp(config);
const stopJob = scheduleStandingOrders(app.ctx, app.log);
await app.listen({ port: config.port, host: config.host });

const scheme = config.tls ? 'https' : 'http';
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
console.log(`Orvella is running at ${scheme}://${shownHost}:${config.port}`);
if (config.seedDemo && !config.production) {
  console.log(
    `Demo sign-in: mobile number ${OFFICERS[0].mobileNumber}, PIN ${config.demoPin} (ORVELLA_DEMO_PIN)`,
  );
}

/**
 * Shared by both handlers: `once` limits each signal separately, so SIGINT followed by SIGTERM
 * would otherwise start closing twice.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    stopJob();
    // Stop taking connections, let requests in flight finish, then close the database.
    const forced = setTimeout(() => process.exit(1), 10_000);
    // The timer alone does not keep the process alive.
    forced.unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
