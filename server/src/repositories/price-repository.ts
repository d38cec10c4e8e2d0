import type { Db, WriteDb } from '../db/database.js';
import type { PriceListItemTable, PriceListRow, ProductRow } from '../db/schema.js';
import { priceProducts, type PriceListEntry, type PricedSummary } from '../domain/pricing.js';
import { BusinessError } from '../domain/errors.js';
import { sql, type Selectable } from 'kysely';

export interface PricedOrder {
  summary: PricedSummary;
  /** Products of the priced lines by code, to store the lines against. */
  products: Map<string, ProductRow>;
}

function entryOf(
  product: ProductRow,
  priceList: Pick<Selectable<PriceListItemTable>, 'price_paise'>,
): PriceListEntry {
  return {
    productCode: product.code,
    productName: product.name,
    pricePaise: priceList.price_paise,
    hsn: product.hsn,
    unit: product.unit,
    gstRatePercent: product.gst_rate_bp / 100,
  };
}

/**
 * Prices products and quantities from a price list. Only the requested products are loaded, so a
 * price list of thousands of lines costs no more than the order's own lines.
 */
export async function priceFromList(
  db: Db,
  priceListId: number | null,
  productCodes: readonly string[],
  quantities: readonly number[],
): Promise<PricedOrder> {
  const codes = [...new Set(productCodes)];
  const products = codes.length
    ? await db.selectFrom('product').selectAll().where('code', 'in', codes).execute()
    : [];
  const items =
    priceListId !== null && products.length
      ? await db
          .selectFrom('price_list_item')
          .select(['product_id', 'price_paise'])
          .where('price_list_id', '=', priceListId)
          .where(
            'product_id',
            'in',
            products.map((product) => product.id),
          )
          .execute()
      : [];
  const priceOf = new Map(items.map((item) => [item.product_id, item]));
  const entries = products.flatMap((product) => {
    const item = priceOf.get(product.id);
    return item ? [entryOf(product, item)] : [];
  });
  const known = new Set(products.map((product) => product.code));
  const result = priceProducts({ productCodes, quantities, priceList: entries, catalogue: known });
  if (!result.ok) throw new BusinessError(result.error.message, result.error.code);
  return { summary: result.value, products: new Map(products.map((product) => [product.code, product])) };
}

export function priceListById(db: Db, id: number): Promise<PriceListRow | undefined> {
  return db.selectFrom('price_list').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A retailer's default price list for every hub, of every product at the supplier's list price. */
export async function insertListPricePriceList(
  trx: WriteDb,
  retailerId: number,
  name: string,
): Promise<number> {
  const priceList = await trx
    .insertInto('price_list')
    .values({ name, retailer_id: retailerId, hub_id: null, city_id: null, is_default: 1, is_enabled: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('price_list_item')
    .columns(['price_list_id', 'product_id', 'merchant_sku_id', 'price_paise'])
    .expression((eb) =>
      eb
        .selectFrom('product')
        .select([
          eb.val(priceList.id).as('price_list_id'),
          'product.id as product_id',
          'product.code as merchant_sku_id',
          'product.base_price_paise as price_paise',
        ]),
    )
    .execute();
  return priceList.id;
}

/** The product of a price list with this name, in any case. */
export async function productIdInPriceList(
  db: Db,
  priceListId: number,
  name: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('product')
    .innerJoin('price_list_item', 'price_list_item.product_id', 'product.id')
    .select('product.id')
    .where('price_list_item.price_list_id', '=', priceListId)
    .where(sql<boolean>`product.name = ${name} COLLATE NOCASE`)
    .executeTakeFirst();
  return row?.id;
}

/** A product of the catalogue with this name, in any case. */
export async function productIdByName(db: Db, name: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('product')
    .select('id')
    .where(sql<boolean>`name = ${name} COLLATE NOCASE`)
    .executeTakeFirst();
  return row?.id;
}

/** A retailer's price lists, the default first; with a hub, those of the hub and those of every hub. */
export function priceListsOfRetailer(
  db: Db,
  retailerId: number,
  hubId: number | null,
): Promise<PriceListRow[]> {
  let query = db.selectFrom('price_list').selectAll().where('retailer_id', '=', retailerId);
  if (hubId !== null)
    query = query.where((eb) => eb.or([eb('hub_id', '=', hubId), eb('hub_id', 'is', null)]));
  return query.orderBy('is_default', 'desc').orderBy('name').execute();
}

/** The products of a price list with their prices, by name. */
export function priceListItems(db: Db, priceListId: number) {
  return db
    .selectFrom('price_list_item')
    .innerJoin('product', 'product.id', 'price_list_item.product_id')
    .selectAll('product')
    .select(['price_list_item.merchant_sku_id', 'price_list_item.price_paise'])
    .where('price_list_item.price_list_id', '=', priceListId)
    .orderBy('product.name')
    .execute();
}
