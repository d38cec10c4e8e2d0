/*
 * Fills an empty database with a demo supplier whose dates are all offsets from today. seedDemo
 * drives it: a first write block stores reference rows, then retailers with their stores, then
 * one-off orders; the standing order job then runs for each day of the window; a second write
 * block delivers and invoices the orders and derives balances and tasks from those invoices. Each
 * stage reads rows the previous one left, so the order is fixed. Ids travel between stages in the
 * Reference object, and one SeedRandom is shared throughout, so adding or moving a draw changes
 * the values drawn after it.
 */
import { hashPin } from '../auth/pin-hash.js';
import type { AppContext } from '../context.js';
import { productSvg, proofSvg, writePicture } from '../files/pictures.js';
import { createStandingOrders } from '../jobs/standing-order-job.js';
import { insertSalesOrder } from '../repositories/order-writes.js';
import { priceFromList } from '../repositories/price-repository.js';
import { addDaysIso, toWireDay } from '../util/days.js';
import type { WriteDb } from './database.js';
import {
  CITIES,
  FIRST_NAMES,
  HUBS,
  LAST_NAMES,
  OFFICERS,
  PAYMENT_TERMS,
  PRODUCTS,
  RETAILERS,
  TASK_TEXTS,
} from './seed-data.js';
import { WEEKDAY_NAMES } from '../domain/standing-orders.js';

// A believable supplier relative to today: history of the last days delivered and invoiced, today's
// deliveries under way, tomorrow's orders placed, invoices falling due today and open tasks.

const HISTORY_DAYS = 10;
/**
 * Latitude and longitude around which stores are scattered. The store loop destructures the entry
 * directly, so a retailer city without one here throws.
 */
const CITY_CENTRES: Record<string, [number, number]> = {
  PNQ: [18.5204, 73.8567],
  BOM: [19.076, 72.8777],
  BLR: [12.9716, 77.5946],
};
/**
 * Becomes the first two characters of a generated GSTIN, so each city used by a retailer needs an
 * entry.
 */
const STATE_CODES: Record<string, string> = { PNQ: '27', BOM: '27', BLR: '29' };
/**
 * First three digits of a postal code; the caller appends a number padded to three digits, so 7 in
 * PNQ gives 411007.
 */
const PIN_PREFIX: Record<string, string> = { PNQ: '411', BOM: '400', BLR: '560' };
/**
 * Multiplier on a product's base price by retailer category. A category with no entry would turn
 * the prices into NaN, so extend this together with RETAILERS.
 */
const CATEGORY_PRICE: Record<string, number> = { GT: 1, MT: 0.95, HORECA: 0.92, ECOM: 0.94, QUICKCOM: 0.96 };

/** A small deterministic generator, so the demo looks the same on every machine. */
export class SeedRandom {
  /**
   * Kept as an unsigned 32-bit integer; it is the generator's whole memory, so equal seeds and an
   * equal sequence of calls give equal results.
   */
  private state: number;
  constructor(seed: number) {
    // The unsigned shift reduces any seed, negative or fractional ones included, to the 32-bit
    // range that next() works in.
    this.state = seed >>> 0;
  }
  /**
   * Returns a fraction from 0 up to but not including 1, and moves the state one step. int() and
   * pick() both rest on that open upper end: a result of exactly 1 would take them past their last
   * value.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would lose them to
    // floating-point rounding. The "| 1" makes the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise result is signed, so it is made unsigned before dividing by 2^32; otherwise
    // about half of the results would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(6, 9) scales the fraction by 4, floors it to 0 to 3 and adds 6.
   * Uses exactly one draw.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Needs a non-empty list; on an empty one it returns undefined in spite of the declared type.
   * Uses exactly one draw.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Builds 15 characters: the two-digit state code, five letters, four digits, a letter, a digit
 * from 1 to 9, a fixed Z and a last letter or digit. The last character is drawn like the others,
 * not calculated from them. One call takes nine draws, from left to right.
 */
export function seedGstin(random: SeedRandom, stateCode: string): string {
  const letters = (n: number) => Array.from({ length: n }, () => random.pick([...LETTERS])).join('');
  return `${stateCode}${letters(5)}${random.int(1000, 9999)}${letters(1)}${random.int(1, 9)}Z${random.pick([...LETTERS, ...'0123456789'])}`;
}

/**
 * Ten digits starting with 6 to 9. The remainder is padded to nine places, so a draw of 42 becomes
 * 000000042 and the length never varies.
 */
export function seedMobile(random: SeedRandom): string {
  return `${random.int(6, 9)}${String(random.int(0, 999_999_999)).padStart(9, '0')}`;
}

export function personName(random: SeedRandom): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
}

/**
 * Inserts the rows that everything else refers to and returns their ids. The id arrays keep the
 * order of their seed lists, because retailers name their officer and payment term by position and
 * prices match products by position.
 */
async function seedReference(db: WriteDb, ctx: AppContext) {
  // Hashed once and stored for each officer, so all demo officers sign in with the same configured
  // PIN.
  const pinHash = await hashPin(ctx.config.demoPin);
  const today = ctx.today();
  const officerIds: number[] = [];
  // Joining dates start 400 days back and move 30 days closer per officer. Position 13 gives 10
  // days ago, but position 14 would land 20 days ahead and break the test that forbids future
  // dates.
  for (const [index, officer] of OFFICERS.entries()) {
    const row = await db
      .insertInto('officer')
      .values({
        code: officer.code,
        first_name: officer.firstName,
        last_name: officer.lastName,
        full_name: `${officer.firstName} ${officer.lastName}`,
        email: officer.email,
        mobile_number: officer.mobileNumber,
        pin_hash: pinHash,
        city_name: officer.city,
        status: 'ACTIVE',
        roles: JSON.stringify(['SALES_OFFICER']),
        created_date: addDaysIso(today, -400 + index * 30),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    officerIds.push(row.id);
  }
  const cityIds = new Map<string, number>();
  for (const city of CITIES) {
    const row = await db.insertInto('city').values(city).returning('id').executeTakeFirstOrThrow();
    cityIds.set(city.code, row.id);
  }
  // A city may have several hubs, so ids are collected per city in HUBS order; the first one also
  // serves as the hub of a promotional list.
  const hubsByCity = new Map<string, number[]>();
  for (const hub of HUBS) {
    const row = await db
      .insertInto('hub')
      .values({
        name: hub.name,
        gstin: hub.gstin,
        fssai_number: hub.fssai,
        address: hub.address,
        city_id: cityIds.get(hub.city) ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    hubsByCity.set(hub.city, [...(hubsByCity.get(hub.city) ?? []), row.id]);
  }
  const termIds: number[] = [];
  for (const term of PAYMENT_TERMS) {
    const row = await db
      .insertInto('payment_term')
      .values({
        name: term.name,
        billing_cycle: term.cycle,
        payment_mode: term.mode,
        short_description: term.short,
        long_description: `${term.short} Invoices fall due ${term.dueDays} days after delivery.`,
        due_days: term.dueDays,
        interest_rate: term.interest,
        max_due_invoices: term.maxDue,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    termIds.push(row.id);
  }
  const productIds: number[] = [];
  // The picture is written under the lower-cased product code, and the row stores only that file
  // name. The tax rate is stored as a hundredfold integer, so 5 becomes 500.
  for (const product of PRODUCTS) {
    const picture = `${product.code.toLowerCase()}.svg`;
    writePicture(ctx.config, 'products', picture, productSvg(product.name, product.color));
    const row = await db
      .insertInto('product')
      .values({
        code: product.code,
        name: product.name,
        hsn: product.hsn,
        unit: product.unit,
        gst_rate_bp: product.gst * 100,
        base_price_paise: product.price,
        brand: 'Orvella Fresh',
        product_type: product.type,
        farm_order_mode:
          product.type === 'Vegetables' || product.type === 'Fruits' ? 'FARM_FRESH' : 'STOCKED',
        color_code: product.color,
        enabled_for_auto_ordering: 1,
        is_b2b_product: 1,
        stock_to_send: null,
        picture_name: picture,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    productIds.push(row.id);
  }
  return { officerIds, cityIds, hubsByCity, termIds, productIds };
}

/**
 * Derived from what seedReference returns, so a new id collection added there reaches the later
 * stages without a second declaration.
 */
type Reference = Awaited<ReturnType<typeof seedReference>>;

interface SeededStore {
  /**
   * Database id of the inserted row, unlike officer below, which is a position.
   */
  id: number;
  /**
   * Position in OFFICERS, not a database id; it must be looked up in ref.officerIds before it is
   * stored.
   */
  officer: number;
  name: string;
  /**
   * 0 to 5, selecting the kind of standing order; seedAdHocOrders later picks out the stores with
   * 0.
   */
  pattern: number;
}

async function seedRetailersAndStores(
  db: WriteDb,
  ctx: AppContext,
  ref: Reference,
  random: SeedRandom,
): Promise<SeededStore[]> {
  const today = ctx.today();
  const stores: SeededStore[] = [];
  // Runs on across retailers rather than restarting for each, which keeps the store codes unique.
  let storeNumber = 1001;
  for (const [index, seed] of RETAILERS.entries()) {
    const address = `${random.int(1, 220)}, ${seed.areas[0]} Main Road, ${CITIES.find((c) => c.code === seed.city)?.name}`;
    const { id: retailerId } = await db
      .insertInto('retailer')
      .values({
        code: `E-${10001 + index}`,
        name: seed.name,
        mobile_number: seedMobile(random),
        gstin: seedGstin(random, STATE_CODES[seed.city]),
        invoice_remark: index % 3 === 0 ? 'DELIVER BEFORE 8 AM' : null,
        address,
        invoice_delivery_mode: index % 2 === 0 ? 'SOFT_COPY' : 'HARD_COPY',
        category: seed.category,
        created_date: addDaysIso(today, -360 + index * 7),
        balance_paise: 0,
        payment_term_id: ref.termIds[seed.term],
        officer_id: ref.officerIds[seed.officer],
        gst_document_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A city without hubs yields an empty list: no retailer_hub rows are written, and the stores
    // and promotional list get a null hub.
    const hubs = ref.hubsByCity.get(seed.city) ?? [];
    for (const hubId of hubs)
      await db.insertInto('retailer_hub').values({ retailer_id: retailerId, hub_id: hubId }).execute();
    const cityId = ref.cityIds.get(seed.city) ?? null;
    const { id: defaultList } = await db
      .insertInto('price_list')
      .values({
        name: `${seed.name} Standard`,
        retailer_id: retailerId,
        hub_id: null,
        city_id: cityId,
        is_default: 1,
        is_enabled: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Prices are rounded to the nearest multiple of 50 paise. With a base price of 4550 and factor
    // 0.95, 4322.5 / 50 is 86.45, rounded to 86, giving 4300.
    const factor = CATEGORY_PRICE[seed.category];
    await db
      .insertInto('price_list_item')
      .values(
        PRODUCTS.map((product, productIndex) => ({
          price_list_id: defaultList,
          product_id: ref.productIds[productIndex],
          merchant_sku_id: `${seed.category}-${product.code}`,
          price_paise: Math.round((product.price * factor) / 50) * 50,
        })),
      )
      .execute();
    if (seed.category === 'MT' || seed.category === 'HORECA') {
      // A hub's promotional list with a part of the range, and for one retailer an old disabled list.
      const { id: promoList } = await db
        .insertInto('price_list')
        .values({
          name: `${seed.name} Promo`,
          retailer_id: retailerId,
          hub_id: hubs[0] ?? null,
          city_id: cityId,
          is_default: 0,
          is_enabled: index % 4 === 3 ? 0 : 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Takes 0.05 off the factor before rounding: 4550 at 0.90 is 4095, which rounds to 4100. The
      // slice starts at the first product, so productIndex still matches ref.productIds; a slice
      // from elsewhere would attach prices to the wrong products.
      await db
        .insertInto('price_list_item')
        .values(
          PRODUCTS.slice(0, 20).map((product, productIndex) => ({
            price_list_id: promoList,
            product_id: ref.productIds[productIndex],
            merchant_sku_id: `PROMO-${product.code}`,
            price_paise: Math.round((product.price * (factor - 0.05)) / 50) * 50,
          })),
        )
        .execute();
    }
    // One contact for retailers at even positions, two at odd ones. Only the first is primary, so
    // each retailer has exactly one primary contact.
    for (let c = 0; c < 1 + (index % 2); c++) {
      const name = personName(random);
      await db
        .insertInto('contact')
        .values({
          retailer_id: retailerId,
          store_id: null,
          name,
          phone: seedMobile(random),
          email: `${name.toLowerCase().replace(/\s+/g, '.')}@example.com`,
          role: 'ADMIN',
          address,
          note: c === 0 ? 'Owner' : 'Accounts',
          is_primary: c === 0 ? 1 : 0,
        })
        .execute();
    }
    const [lat, lng] = CITY_CENTRES[seed.city];
    for (const [areaIndex, area] of seed.areas.entries()) {
      // Neighbouring stores get different patterns, and the six rotate across retailers: areas 0,
      // 1 and 2 of the retailer at position 4 get 4, 5 and 0.
      const pattern = (index + areaIndex) % 6;
      const shipping = `Shop ${random.int(1, 40)}, ${area}, ${CITIES.find((c) => c.code === seed.city)?.name} ${PIN_PREFIX[seed.city]}${String(random.int(1, 99)).padStart(3, '0')}`;
      // Hubs are dealt out in turn by area, with Math.max avoiding a remainder by zero when there
      // are none. The second area takes the payment term after the retailer's, wrapping at the
      // end, so some stores differ from their retailer. Coordinates stray at most 0.1 degrees from
      // the city centre. Balance and billing dates start empty because seedBalancesAndTasks works
      // them out once invoices exist.
      const { id } = await db
        .insertInto('store')
        .values({
          store_code: `ST-${storeNumber++}`,
          name: `${seed.name} - ${area}`,
          retailer_id: retailerId,
          hub_id: hubs[areaIndex % Math.max(hubs.length, 1)] ?? null,
          price_list_id: defaultList,
          payment_term_id:
            areaIndex === 1 ? ref.termIds[(seed.term + 1) % ref.termIds.length] : ref.termIds[seed.term],
          billing_address: areaIndex % 2 === 0 ? address : shipping,
          shipping_address: shipping,
          gstin: seedGstin(random, STATE_CODES[seed.city]),
          pin_code: `${PIN_PREFIX[seed.city]}${String(random.int(1, 99)).padStart(3, '0')}`,
          lat: Number((lat + (random.next() - 0.5) * 0.2).toFixed(6)),
          lng: Number((lng + (random.next() - 0.5) * 0.2).toFixed(6)),
          bill_to: areaIndex % 3 === 2 ? 'STORE' : 'RETAILER',
          order_preference: pattern <= 1 ? 'AD_HOC' : 'RECURRING',
          expected_delivery_from_time: `${6 + (areaIndex % 3)}:0 AM`,
          expected_delivery_to_time: `${8 + (areaIndex % 3)}:30 AM`,
          is_active: index % 11 === 5 && areaIndex === 1 ? 0 : 1,
          created_date: addDaysIso(today, -300 + index * 7 + areaIndex * 3),
          last_order_date: null,
          last_billing_date: null,
          next_billing_date: null,
          balance_paise: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const contact = personName(random);
      // A contact belongs here to a store and not a retailer: store_id is set and retailer_id is
      // null, the reverse of the contacts above.
      await db
        .insertInto('contact')
        .values({
          retailer_id: null,
          store_id: id,
          name: contact,
          phone: seedMobile(random),
          email: null,
          role: 'ADMIN',
          address: shipping,
          note: 'Store manager',
          is_primary: 1,
        })
        .execute();
      // Passes index + areaIndex, the same sum the pattern was reduced from, so that stores
      // sharing a pattern still get different products and quantities.
      await seedStandingOrders(db, today, id, pattern, index + areaIndex, ref);
      stores.push({ id, officer: seed.officer, name: `${seed.name} - ${area}`, pattern });
    }
  }
  return stores;
}

/** Patterns: 0 none, 1 expected on weekdays, 2 daily, 3 weekly, 4 alternate, 5 daily and weekly together. */
async function seedStandingOrders(
  db: WriteDb,
  today: string,
  storeId: number,
  pattern: number,
  n: number,
  ref: Reference,
) {
  // Steps three products per n and wraps at the end of the range: n = 2 with offset 1 gives
  // position 7.
  const product = (offset: number) => ref.productIds[(n * 3 + offset) % ref.productIds.length];
  // Start and end are day offsets from today, and a null end leaves the order open. The form of
  // qty depends on type: a single number for DAILY, seven dash-separated numbers for WEEKLY and
  // two for ALTERNATE.
  const recurring = (
    offset: number,
    type: string,
    qty: string,
    startOffset: number,
    endOffset: number | null = null,
  ) =>
    db
      .insertInto('recurring_store_order')
      .values({
        store_id: storeId,
        product_id: product(offset),
        type,
        qty,
        start_date: addDaysIso(today, startOffset),
        end_date: endOffset === null ? null : addDaysIso(today, endOffset),
        status: 'ACTIVE',
        job_status: 'SCHEDULED',
      })
      .execute();
  switch (pattern) {
    case 1:
      // The shifts 0, 3 and 5 differ modulo 7, so the three weekdays never coincide. For n = 1
      // they are positions 1, 4 and 6, with quantities 4, 6 and 8.
      for (const [offset, day] of [
        WEEKDAY_NAMES[n % 7],
        WEEKDAY_NAMES[(n + 3) % 7],
        WEEKDAY_NAMES[(n + 5) % 7],
      ].entries()) {
        await db
          .insertInto('expected_store_order')
          .values({
            store_id: storeId,
            product_id: product(offset),
            day,
            qty: 4 + offset * 2,
            created_date: addDaysIso(today, -40),
          })
          .execute();
      }
      return;
    case 2:
      // The first quantity runs from 6 to 10 depending on n; n = 2 gives 8.
      await recurring(0, 'DAILY', String(6 + (n % 5)), -45);
      await recurring(1, 'DAILY', '3', -20, n % 2 === 0 ? 20 : null);
      return;
    case 3:
      await recurring(0, 'WEEKLY', '0-0-4-0-0-0-1', -60);
      await recurring(2, 'WEEKLY', '2-2-2-2-2-5-0', -30);
      return;
    case 4:
      await recurring(0, 'ALTERNATE', '4-2', -33);
      await recurring(1, 'ALTERNATE', '0-3', -12, n % 3 === 0 ? -2 : null);
      return;
    case 5:
      await recurring(0, 'DAILY', '10', -50);
      await recurring(3, 'WEEKLY', '1-0-1-0-1-0-3', -25);
      return;
    // Pattern 0 ends here without a row; those stores receive their orders from seedAdHocOrders.
    default:
      return;
  }
}

/** One-off orders for stores without standing orders, some for today and tomorrow. */
async function seedAdHocOrders(db: WriteDb, ctx: AppContext, stores: SeededStore[], ref: Reference) {
  const today = ctx.today();
  const plain = stores.filter((store) => store.pattern === 0);
  for (const [index, seeded] of plain.entries()) {
    // Read back in full because insertSalesOrder takes the whole store row, while SeededStore
    // carries only a few fields.
    const store = await db
      .selectFrom('store')
      .selectAll()
      .where('id', '=', seeded.id)
      .executeTakeFirstOrThrow();
    const retailer = await db
      .selectFrom('retailer')
      .select(['payment_term_id', 'category'])
      .where('id', '=', store.retailer_id)
      .executeTakeFirstOrThrow();
    // Every other one gets tomorrow's order; the rest stay in the no-order list.
    const days = [-HISTORY_DAYS + (index % 3), -4, -1, 0, ...(index % 2 === 0 ? [1] : [])];
    // Offsets are delivery days, and each order is dated the day before. Store 0 gets -10, -4, -1,
    // 0 and 1; store 1 gets -9, -4, -1 and 0. Tomorrow's delivery is therefore ordered today,
    // which keeps order dates out of the future.
    for (const offset of days) {
      const codes = [0, 5, 11].map((k) => PRODUCTS[(index * 4 + k) % PRODUCTS.length].code);
      // Quantities line up with codes by position. The bitwise test gives 1 for odd offsets even
      // when they are negative; with the remainder operator, -1 would give -1 and a quantity of
      // zero.
      const priced = await priceFromList(db, store.price_list_id, codes, [
        3 + (index % 4),
        2,
        1 + (offset & 1),
      ]);
      await insertSalesOrder(db, {
        store,
        orderDate: addDaysIso(today, offset - 1),
        deliveryDate: addDaysIso(today, offset),
        category: retailer.category,
        source: 'AD_HOC',
        createdBy: ref.officerIds[seeded.officer],
        createdAt: ctx.clock(),
        priced,
        retailerTermId: retailer.payment_term_id,
      });
    }
  }
}

/** Past orders and half of today's are delivered with proof pictures and invoiced; tomorrow's are placed. */
async function seedDeliveries(db: WriteDb, ctx: AppContext, ref: Reference, random: SeedRandom) {
  // Must run after the standing order job, since it handles whatever orders exist with a delivery
  // day up to today. Sorting by day and then id fixes each order's index, on which the choices
  // below and the sequence of random draws depend.
  const today = ctx.today();
  const orders = await db
    .selectFrom('sales_order')
    .innerJoin('store', 'store.id', 'sales_order.store_id')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .select([
      'sales_order.id',
      'sales_order.delivery_date',
      'sales_order.store_id',
      'sales_order.payment_term_id',
    ])
    .select(['store.name as store_name', 'store.bill_to', 'retailer.officer_id'])
    .where('sales_order.delivery_date', '<=', today)
    .orderBy('sales_order.delivery_date')
    .orderBy('sales_order.id')
    .execute();
  // A term without due days counts as 0, so its invoices fall due on delivery. An order with no
  // term is looked up as -1, finds nothing and falls back to 7 days.
  const dueDays = new Map(
    (await db.selectFrom('payment_term').select(['id', 'due_days']).execute()).map((row) => [
      row.id,
      row.due_days ?? 0,
    ]),
  );
  // Advances only when an invoice is written, so orders still out for delivery leave no gaps in
  // the numbers.
  let invoiceSeq = 1;
  for (const [index, order] of orders.entries()) {
    // Days are compared as ISO text, which sorts chronologically. The index counts through the
    // whole list, not just today's orders, so today's alternate from wherever the past ones ended.
    const delivered = order.delivery_date < today || index % 2 === 0;
    if (!delivered) {
      await db
        .updateTable('sales_order')
        .set({ status: 'OUT_FOR_DELIVERY' })
        .where('id', '=', order.id)
        .execute();
      // Leaves the order without acknowledgement, proof or invoice, so it adds nothing to balances
      // or tasks.
      continue;
    }
    await db.updateTable('sales_order').set({ status: 'DELIVERED' }).where('id', '=', order.id).execute();
    const receiver = personName(random);
    const { id: ackId } = await db
      .insertInto('delivery_ack')
      .values({
        order_id: order.id,
        acknowledger_name: receiver,
        acknowledger_mobile_number: seedMobile(random),
        acknowledger_email: null,
        delivered_by: ref.officerIds[index % ref.officerIds.length],
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Orders at positions divisible by five get three pictures, the rest one.
    const shots = index % 5 === 0 ? 3 : 1;
    for (let shot = 0; shot < shots; shot++) {
      const name = `proof-${order.id}-${shot + 1}-${random.int(100000, 999999)}.svg`;
      // The file and the stored_file row share the same name, which is how the row leads to its
      // picture. The name counts shots from 1, while proofSvg receives the zero-based number.
      writePicture(
        ctx.config,
        'proofs',
        name,
        proofSvg(order.store_name, toWireDay(order.delivery_date) ?? '', receiver, shot),
      );
      const { id: fileId } = await db
        .insertInto('stored_file')
        .values({
          kind: 'proof-picture',
          stored_name: name,
          original_name: null,
          content_type: 'image/svg+xml',
          size_bytes: 0,
          created_at: ctx.clock(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db.insertInto('delivery_proof').values({ ack_id: ackId, file_id: fileId }).execute();
    }
    // Adds net and tax for each line before summing. The sum is null for an order without lines,
    // which the next step turns into 0.
    const totals = await db
      .selectFrom('sales_order_line')
      .select((eb) => eb.fn.sum<number>(eb('total_paise', '+', eb.ref('tax_paise'))).as('total'))
      .where('order_id', '=', order.id)
      .executeTakeFirstOrThrow();
    const total = Number(totals.total ?? 0);
    // Due date and index together decide the payment state. Among overdue invoices, index 5 is
    // settled with nothing pending; index 4 is not settled and, as 4 % 3 is 1, half paid; index 8
    // stays fully open. Half of an odd total is rounded, so 1001 leaves 501 pending.
    const dueDate = addDaysIso(order.delivery_date, dueDays.get(order.payment_term_id ?? -1) ?? 7);
    // Older invoices are mostly settled; those falling due from today on are still open.
    const settled = dueDate < today && index % 4 !== 0;
    const partly = !settled && index % 3 === 1;
    await db
      .insertInto('sales_invoice')
      .values({
        invoice_number: `INV-${today.slice(0, 4)}-${String(invoiceSeq++).padStart(5, '0')}`,
        order_id: order.id,
        store_id: order.store_id,
        created_date: order.delivery_date,
        due_date: dueDate,
        // A part payment the day after delivery, or on the day itself for today's deliveries.
        last_payment_date: settled
          ? dueDate
          : partly
            ? minDay(addDaysIso(order.delivery_date, 1), today)
            : null,
        total_paise: total,
        pending_paise: settled ? 0 : partly ? Math.round(total / 2) : total,
        bill_to: order.bill_to,
      })
      .execute();
  }
}

/** The earlier of two ISO days. */
function minDay(a: string, b: string): string {
  // Text comparison is enough because ISO days have fixed-width parts, from year down to day.
  return a < b ? a : b;
}

/**
 * Works upwards from the invoices: store balances first, then retailer balances from the stores,
 * so the two loops cannot be swapped. It needs seedDeliveries to have finished.
 */
async function seedBalancesAndTasks(db: WriteDb, ctx: AppContext, ref: Reference) {
  const today = ctx.today();
  const stores = await db.selectFrom('store').select(['id', 'retailer_id']).execute();
  for (const store of stores) {
    const sums = await db
      .selectFrom('sales_invoice')
      .select((eb) => [
        eb.fn.sum<number>('pending_paise').as('pending'),
        eb.fn.max('created_date').as('last'),
      ])
      .where('store_id', '=', store.id)
      .executeTakeFirstOrThrow();
    // A store without invoices has null sums and gets balance 0 with no billing dates. Otherwise
    // the next billing is seven days after the latest invoice, which may lie ahead of today.
    await db
      .updateTable('store')
      .set({
        balance_paise: Number(sums.pending ?? 0),
        last_billing_date: sums.last ?? null,
        next_billing_date: sums.last ? addDaysIso(sums.last, 7) : null,
      })
      .where('id', '=', store.id)
      .execute();
  }
  const retailers = await db.selectFrom('retailer').select('id').execute();
  for (const retailer of retailers) {
    const sum = await db
      .selectFrom('store')
      .select((eb) => eb.fn.sum<number>('balance_paise').as('balance'))
      .where('retailer_id', '=', retailer.id)
      .executeTakeFirstOrThrow();
    // Sums all the retailer's stores, whatever their bill_to says.
    await db
      .updateTable('retailer')
      .set({ balance_paise: Number(sum.balance ?? 0) })
      .where('id', '=', retailer.id)
      .execute();
  }
  for (const [index, officerId] of ref.officerIds.entries()) {
    // Takes at most seven unpaid invoices of the officer's own retailers, earliest due first. An
    // officer with none gets no tasks.
    const open = await db
      .selectFrom('sales_invoice')
      .innerJoin('store', 'store.id', 'sales_invoice.store_id')
      .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
      .select('sales_invoice.id')
      .where('retailer.officer_id', '=', officerId)
      .where('sales_invoice.pending_paise', '>', 0)
      .orderBy('sales_invoice.due_date')
      .limit(7)
      .execute();
    for (const [taskIndex, invoice] of open.entries()) {
      // Deadlines start yesterday and advance a day per task, so the first is overdue and the
      // second is due today. The creator is the next officer in the list, wrapping to the first.
      // An officer with five or fewer open invoices has no completed task.
      await db
        .insertInto('invoice_task')
        .values({
          invoice_id: invoice.id,
          assigned_to: officerId,
          created_by: ref.officerIds[(index + 1) % ref.officerIds.length],
          description: TASK_TEXTS[taskIndex % TASK_TEXTS.length],
          deadline: addDaysIso(today, taskIndex - 1),
          // The last two are done, so the list shows only open tasks.
          is_completed: taskIndex >= 5 ? 1 : 0,
        })
        .execute();
    }
  }
}

/** Seeds the demo supplier into an empty database, in one transaction. */
export async function seedDemo(ctx: AppContext): Promise<void> {
  // The fixed seed makes names, numbers and addresses repeat between runs; only the dates, and
  // what depends on them, move with today.
  const random = new SeedRandom(20240517);
  const ref = await ctx.write(async (trx) => {
    const reference = await seedReference(trx, ctx);
    const stores = await seedRetailersAndStores(trx, ctx, reference, random);
    await seedAdHocOrders(trx, ctx, stores, reference);
    return reference;
  });
  // The job's own path makes the standing orders' history, today's and tomorrow's orders.
  const today = ctx.today();
  // Covers twelve delivery days, from ten days ago to tomorrow, passing the day before as the
  // second argument, the same gap seedAdHocOrders uses. It runs after the first write block
  // because the job receives ctx, not that block's trx.
  for (let offset = -HISTORY_DAYS; offset <= 1; offset++) {
    await createStandingOrders(ctx, addDaysIso(today, offset), addDaysIso(today, offset - 1));
  }
  // Starts only when the standing orders exist, so that they are delivered and invoiced along with
  // the one-off orders. Balances come second because they add up the invoices written just before.
  await ctx.write(async (trx) => {
    await seedDeliveries(trx, ctx, ref, random);
    await seedBalancesAndTasks(trx, ctx, ref);
  });
}
