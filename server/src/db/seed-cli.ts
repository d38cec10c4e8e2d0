import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.js';
import { AppContext } from '../context.js';
import { pictureDir } from '../files/pictures.js';
import { uploadDir } from '../files/uploads.js';
import { openDatabase } from './database.js';
import { seedLargeDataSet } from './large-seed.js';
import { seedDemo } from './seed.js';

// npm run db:reset               a fresh demo database
// npm run db:seed -- --stores N  the demo data (when the database is new) grown to N stores
//                  --products N  N more products, in the first retailer's default price list
//                  --standing    a daily, a weekly and an alternate-day standing order for each store
//                                that has none

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean' },
    stores: { type: 'string' },
    products: { type: 'string' },
    standing: { type: 'boolean' },
  },
});

function count(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number`);
  return value;
}

const config = loadConfig();
if (config.dbPath === ':memory:') throw new Error('ORVELLA_DB must be a file to seed');
if (values.reset) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${config.dbPath}${suffix}`, { force: true });
  // Proof pictures and uploaded documents belong to the database being thrown away.
  rmSync(pictureDir(config, 'proofs'), { recursive: true, force: true });
  rmSync(uploadDir(config), { recursive: true, force: true });
}
const started = Date.now();
const database = await openDatabase(config.dbPath);
const ctx = new AppContext(database.db, config);
if (database.created) await seedDemo(ctx);
await seedLargeDataSet(database.sqlite, ctx, {
  stores: count('stores', values.stores),
  products: count('products', values.products),
  standing: values.standing,
});
const stores = await database.db
  .selectFrom('store')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .executeTakeFirstOrThrow();
await database.close();
console.log(`${config.dbPath}: ${stores.n} stores (${((Date.now() - started) / 1000).toFixed(1)} s)`);
