import { AppContext } from '../context.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { createStandingOrders } from './standing-order-job.js';

// npm run orders:standing: the daily standing-order run for tomorrow, now, on the configured
// database (from cron, or by hand after onboarding stores). A running server notices the new orders.

const config = loadConfig();
const database = await openDatabase(config.dbPath);
try {
  const ctx = new AppContext(database.db, config);
  const day = ctx.tomorrow();
  const report = await createStandingOrders(ctx, day);
  console.log(`Standing orders for ${day}: ${report.created} created, ${report.skipped} skipped.`);
} finally {
  await database.close();
}
