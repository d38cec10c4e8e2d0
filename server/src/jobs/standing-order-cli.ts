import { AppContext } from '../context.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { createStandingOrders, type SkippedLine } from './standing-order-job.js';

// npm run orders:standing: the daily standing-order run for tomorrow, now, on the configured
// database (from cron, or by hand after onboarding stores). A running server notices the new orders.
// Each left-out line goes to standard output as it is found, progress to standard error.

const PROGRESS_EVERY_MS = 5000;

const describeSkipped = (line: SkippedLine) =>
  `Skipped: store ${line.storeId}, product ${line.productCode}, quantity ${line.quantity}: ${line.reason}`;

const config = loadConfig();
const database = await openDatabase(config.dbPath);
try {
  const ctx = new AppContext(database.db, config);
  const day = ctx.tomorrow();
  let progressShownAt = Date.now();
  const report = await createStandingOrders(ctx, day, ctx.today(), {
    onBatch: (progress) => {
      for (const line of progress.skippedLines) console.log(describeSkipped(line));
      if (Date.now() - progressShownAt < PROGRESS_EVERY_MS) return;
      progressShownAt = Date.now();
      console.error(`${progress.stores} stores read, ${progress.created} orders created so far`);
    },
    onRetry: (error) => console.error(`A batch failed and is tried again: ${String(error)}`),
  });
  const lines = report.skipped === 1 ? 'line' : 'lines';
  console.log(
    `Standing orders for ${day}: ${report.created} created, ${report.skipped} ${lines} skipped (${report.stores} stores read).`,
  );
} finally {
  await database.close();
}
