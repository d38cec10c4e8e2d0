/*
 * Grows a database that already holds the basic seed, in up to three steps: catalogue products,
 * then officers with their retailers and stores, then standing orders. seedLargeDataSet runs them
 * in that order, each in its own transaction on the raw driver, so a failure undoes its own step's
 * rows and keeps the earlier ones. New codes continue from those found in the tables, which lets a
 * later run add to an earlier one. The store step also takes the word triggers out while it loads
 * and puts them back before it commits.
 */
import type SQLite from 'better-sqlite3';
import { hashPin } from '../auth/pin-hash.js';
import type { AppContext } from '../context.js';
import { productSvg, writePicture } from '../files/pictures.js';
import { addDaysIso } from '../util/days.js';
import { fillStoreWords } from './name-words.js';
import { PRODUCTS } from './seed-data.js';
import { seedGstin, seedMobile, SeedRandom } from './seed.js';

// Bulk data for benchmarks and large lists, written with prepared statements in one transaction:
// extra officers with about 200 stores each, five stores per retailer, extra catalogue products, and
// standing orders for stores that have none.

const STORES_PER_OFFICER = 200;
const STORES_PER_RETAILER = 5;
const PREFIXES = [
  'Shree',
  'Sai',
  'New',
  'Royal',
  'Om',
  'Jai',
  'Sri',
  'Golden',
  'Fresh',
  'Daily',
  'Star',
  'Lucky',
  'Super',
  'City',
  'Green',
  'Metro',
];
const MIDDLES = [
  'Balaji',
  'Ganesh',
  'Krishna',
  'Laxmi',
  'Durga',
  'Mahalaxmi',
  'Sagar',
  'Hanuman',
  'Ambika',
  'Mahavir',
  'Vinayak',
  'Saraswati',
  'Kaveri',
  'Ganga',
  'Tulsi',
  'Shiv',
];
const KINDS = [
  'Kirana',
  'Provisions',
  'General Stores',
  'Dairy',
  'Mart',
  'Supermarket',
  'Bakery',
  'Fruits',
  'Vegetables',
  'Traders',
];
const CATEGORIES = ['GT', 'MT', 'HORECA', 'ECOM', 'QUICKCOM'];

/**
 * A part left out or given as 0 is skipped. Repeating a run with the same numbers adds the
 * products again but no stores, since stores is a total and products an increment.
 */
export interface LargeSeedOptions {
  /** Total number of stores wanted; existing ones count. */
  stores?: number;
  /** Extra products added to the catalogue and to the first retailer's default price list. */
  products?: number;
  /** Gives every store without standing orders a daily, a weekly and an alternate-day one. */
  standing?: boolean;
}

/**
 * Returns the first column of the first row. No row and a NULL both become 0, which callers use as
 * "none" for an id.
 */
function scalar(sqlite: SQLite.Database, query: string): number {
  return Number((sqlite.prepare(query).pluck().get() as number | null) ?? 0);
}

function addProducts(sqlite: SQLite.Database, ctx: AppContext, count: number): void {
  // Numbering goes on from the count of CAT- products: with 3 present and a count of 2, the loop
  // makes CAT-000004 and CAT-000005.
  const first = scalar(sqlite, "SELECT count(*) FROM product WHERE code LIKE 'CAT-%'");
  const listId = scalar(
    sqlite,
    'SELECT p.id FROM price_list p JOIN retailer r ON r.id = p.retailer_id WHERE p.is_default = 1 ORDER BY r.id LIMIT 1',
  );
  const insertProduct = sqlite.prepare(
    `INSERT INTO product (code, name, hsn, unit, gst_rate_bp, base_price_paise, brand, product_type, farm_order_mode,
      color_code, enabled_for_auto_ordering, is_b2b_product, picture_name)
     VALUES (?, ?, ?, ?, ?, ?, 'Orvella Fresh', ?, 'STOCKED', ?, 1, 1, ?)`,
  );
  const insertItem = sqlite.prepare(
    'INSERT INTO price_list_item (price_list_id, product_id, merchant_sku_id, price_paise) VALUES (?, ?, ?, ?)',
  );
  for (let n = first + 1; n <= first + count; n++) {
    // The basic products serve as templates in turn, so the added ones repeat their units, types
    // and colours.
    const model = PRODUCTS[n % PRODUCTS.length];
    const code = `CAT-${String(n).padStart(6, '0')}`;
    // Cuts the template's name at the first space followed by a digit, so 'Milk 500 ml' would give
    // 'Milk Lot 7' for n = 7.
    const name = `${model.name.replace(/ \d.*$/, '')} Lot ${n}`;
    const picture = `${model.code.toLowerCase()}.svg`;
    // The rate is stored in hundredths of a percent, so 5 becomes 500. The price rises by 100
    // paise per step of n % 50: n = 57 adds 700 paise, and the price list item below must use the
    // same sum.
    const { lastInsertRowid } = insertProduct.run(
      code,
      name,
      model.hsn,
      model.unit,
      model.gst * 100,
      model.price + (n % 50) * 100,
      model.type,
      model.color,
      picture,
    );
    // listId is 0 when no retailer has a default price list; the product then goes into the
    // catalogue only.
    if (listId) insertItem.run(listId, lastInsertRowid, code, model.price + (n % 50) * 100);
  }
  // One picture per template is enough, because the added products carry their template's file
  // name in picture_name.
  for (const model of PRODUCTS)
    writePicture(
      ctx.config,
      'products',
      `${model.code.toLowerCase()}.svg`,
      productSvg(model.name, model.color),
    );
}

async function addStores(sqlite: SQLite.Database, ctx: AppContext, target: number): Promise<void> {
  let stores = scalar(sqlite, 'SELECT count(*) FROM store');
  if (stores >= target) return;
  const random = new SeedRandom(target);
  // Hashed before the transaction starts, because a better-sqlite3 transaction function must be
  // synchronous and cannot await. The one hash serves every officer added here, so they all have
  // the demo PIN.
  const pinHash = await hashPin(ctx.config.demoPin);
  const today = ctx.today();
  // At least one hub must exist, since each retailer takes its hub and city from this list.
  const hubs = sqlite.prepare('SELECT id, city_id FROM hub').all() as { id: number; city_id: number }[];
  const terms = sqlite.prepare('SELECT id FROM payment_term').pluck().all() as number[];
  // Leaves out the CAT- products, so each new price list stays at the size of the basic catalogue
  // however many were added.
  const products = sqlite
    .prepare("SELECT id, base_price_paise FROM product WHERE code NOT LIKE 'CAT-%'")
    .all() as { id: number; base_price_paise: number }[];
  const insertOfficer = sqlite.prepare(
    `INSERT INTO officer (code, first_name, last_name, full_name, email, mobile_number, pin_hash, city_name, status, roles, created_date)
     VALUES (?, 'Field', ?, ?, NULL, ?, ?, 'Pune', 'ACTIVE', '["SALES_OFFICER"]', ?)`,
  );
  const insertRetailer = sqlite.prepare(
    `INSERT INTO retailer (code, name, mobile_number, gstin, invoice_remark, address, invoice_delivery_mode, category,
      created_date, balance_paise, payment_term_id, officer_id)
     VALUES (?, ?, ?, ?, NULL, ?, 'SOFT_COPY', ?, ?, 0, ?, ?)`,
  );
  const insertRetailerHub = sqlite.prepare('INSERT INTO retailer_hub (retailer_id, hub_id) VALUES (?, ?)');
  const insertPriceList = sqlite.prepare(
    'INSERT INTO price_list (name, retailer_id, hub_id, city_id, is_default, is_enabled) VALUES (?, ?, NULL, ?, 1, 1)',
  );
  const insertItem = sqlite.prepare(
    'INSERT INTO price_list_item (price_list_id, product_id, merchant_sku_id, price_paise) VALUES (?, ?, ?, ?)',
  );
  const insertStore = sqlite.prepare(
    `INSERT INTO store (store_code, name, retailer_id, hub_id, price_list_id, payment_term_id, billing_address, shipping_address,
      gstin, pin_code, lat, lng, bill_to, order_preference, expected_delivery_from_time, expected_delivery_to_time,
      is_active, created_date, balance_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'RETAILER', 'AD_HOC', '7:0 AM', '9:0 AM', 1, ?, 0)`,
  );
  let officerNumber = scalar(sqlite, "SELECT count(*) FROM officer WHERE code LIKE 'SO-B%'");
  // The cast makes max() compare numbers, as text would put 'E-9' above 'E-10'. With no match the
  // fallback of 10000 makes the first code E-10001; stores below work the same way and start at
  // ST-1001.
  let retailerNumber = scalar(
    sqlite,
    "SELECT coalesce(max(CAST(substr(code, 3) AS INTEGER)), 10000) FROM retailer WHERE code LIKE 'E-%'",
  );
  let storeNumber = scalar(
    sqlite,
    "SELECT coalesce(max(CAST(substr(store_code, 4) AS INTEGER)), 1000) FROM store WHERE store_code LIKE 'ST-%'",
  );
  let officerId = 0;
  // Must be read before the inserts: it marks where the new stores begin when their words are
  // filled in.
  const lastStoreBefore = scalar(sqlite, 'SELECT coalesce(max(id), 0) FROM store');
  sqlite.transaction(() => {
    const restoreTriggers = dropStoreWordTriggers(sqlite);
    while (stores < target) {
      // The zero check gives the first pass an officer even in the middle of a block. With 40
      // stores present, the first officer gets 160 and the next one starts at 200.
      if (stores % STORES_PER_OFFICER === 0 || officerId === 0) {
        officerNumber += 1;
        const last = `Officer ${officerNumber}`;
        officerId = Number(
          insertOfficer.run(
            `SO-B${String(officerNumber).padStart(5, '0')}`,
            last,
            `Field ${last}`,
            String(7_000_000_000 + officerNumber),
            pinHash,
            today,
          ).lastInsertRowid,
        );
      }
      retailerNumber += 1;
      // Retailers take the hubs in turn: with three hubs, number 10001 gets index 2.
      const hub = hubs[retailerNumber % hubs.length];
      const retailerName = `${random.pick(PREFIXES)} ${random.pick(MIDDLES)} ${random.pick(KINDS)} ${retailerNumber}`;
      const address = `${random.int(1, 300)}, Ward ${random.int(1, 90)}, Pune`;
      const retailerId = Number(
        insertRetailer.run(
          `E-${retailerNumber}`,
          retailerName,
          seedMobile(random),
          seedGstin(random, '27'),
          address,
          CATEGORIES[retailerNumber % CATEGORIES.length],
          addDaysIso(today, -random.int(30, 700)),
          terms[retailerNumber % terms.length],
          officerId,
        ).lastInsertRowid,
      );
      insertRetailerHub.run(retailerId, hub.id);
      const listId = Number(
        insertPriceList.run(`${retailerName} Standard`, retailerId, hub.city_id).lastInsertRowid,
      );
      for (const product of products) insertItem.run(listId, product.id, null, product.base_price_paise);
      // The second condition stops exactly at the target, so the last retailer may have fewer than
      // five stores.
      for (let k = 0; k < STORES_PER_RETAILER && stores < target; k++) {
        storeNumber += 1;
        // Drawn once, so the ward in the store's name matches the one in its shipping address.
        const area = `Ward ${random.int(1, 90)}`;
        insertStore.run(
          `ST-${storeNumber}`,
          `${random.pick(PREFIXES)} ${random.pick(MIDDLES)} ${random.pick(KINDS)} - ${area}`,
          retailerId,
          hub.id,
          listId,
          terms[storeNumber % terms.length],
          address,
          `Shop ${random.int(1, 80)}, ${area}, Pune`,
          seedGstin(random, '27'),
          `411${String(random.int(1, 99)).padStart(3, '0')}`,
          18.4 + random.next() * 0.25,
          73.7 + random.next() * 0.25,
          addDaysIso(today, -random.int(1, 600)),
        );
        stores += 1;
      }
    }
    // The triggers are still gone here, so the new stores have no words until this runs. Restoring
    // comes after it and inside the transaction, so a commit includes both.
    sqlite.exec(fillStoreWords(`store.id > ${lastStoreBefore}`));
    restoreTriggers();
  })();
}

/**
 * The word-start triggers write a store's words as it goes in; in bulk, writing all of them at the
 * end in key order is much faster. Call inside the load's transaction, so a failure keeps them.
 */
function dropStoreWordTriggers(sqlite: SQLite.Database): () => void {
  // The SQL text has to be saved first, because dropping a trigger removes its row from
  // sqlite_master.
  const triggers = sqlite
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'store_words_%'")
    .all() as { name: string; sql: string }[];
  for (const trigger of triggers) sqlite.exec(`DROP TRIGGER ${trigger.name}`);
  return () => {
    for (const trigger of triggers) sqlite.exec(trigger.sql);
  };
}

const WEEKLY_QUANTITIES = ['2-0-2-0-2-0-0', '1-1-1-1-1-3-0', '0-4-0-0-4-0-2'];

/** Three recurring lines per store without standing orders, each of another catalogue product. */
function addStandingOrders(sqlite: SQLite.Database, ctx: AppContext): void {
  const products = sqlite
    .prepare("SELECT id FROM product WHERE code NOT LIKE 'CAT-%' ORDER BY id")
    .pluck()
    .all() as number[];
  // Stores with either kind of order are left out, so a second run adds no further lines to those
  // filled by the first.
  const storeIds = sqlite
    .prepare(
      `SELECT id FROM store WHERE NOT EXISTS (SELECT 1 FROM recurring_store_order r WHERE r.store_id = store.id)
        AND NOT EXISTS (SELECT 1 FROM expected_store_order e WHERE e.store_id = store.id) ORDER BY id`,
    )
    .pluck()
    .all() as number[];
  const insert = sqlite.prepare(
    `INSERT INTO recurring_store_order (store_id, product_id, type, qty, start_date, end_date, status, job_status)
     VALUES (?, ?, ?, ?, ?, NULL, 'ACTIVE', 'SCHEDULED')`,
  );
  const startDate = addDaysIso(ctx.today(), -30);
  // Neighbouring offsets give a store three different products as long as there are at least
  // three. With ten products, store 9 gets indexes 9, 0 and 1.
  const product = (storeId: number, k: number) => products[(storeId + k) % products.length];
  for (const id of storeIds) {
    // The quantities depend only on the store id: store 7 gets '4' daily, the weekly pattern at
    // index 1, and '4-2' for alternate days.
    insert.run(id, product(id, 0), 'DAILY', String(2 + (id % 5)), startDate);
    insert.run(id, product(id, 1), 'WEEKLY', WEEKLY_QUANTITIES[id % WEEKLY_QUANTITIES.length], startDate);
    insert.run(id, product(id, 2), 'ALTERNATE', `${3 + (id % 3)}-${1 + (id % 2)}`, startDate);
  }
}

export async function seedLargeDataSet(
  sqlite: SQLite.Database,
  ctx: AppContext,
  options: LargeSeedOptions,
): Promise<void> {
  if (options.products) sqlite.transaction(() => addProducts(sqlite, ctx, options.products ?? 0))();
  // Not wrapped like the other two, because it awaits the PIN hash and opens its own transaction
  // afterwards. It runs before the standing orders so that the new stores receive them too.
  if (options.stores) await addStores(sqlite, ctx, options.stores);
  if (options.standing) sqlite.transaction(() => addStandingOrders(sqlite, ctx))();
  // Comes last so that SQLite can refresh its planner statistics with the loaded rows in place.
  sqlite.pragma('optimize');
}
