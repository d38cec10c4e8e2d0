import { BrandProduct, PriceList, PriceListItem } from '@orvella/model';
import { readPrepared, sqlWrittenOnce, type Db, type WriteDb } from '../db/database.js';
import { jsonFlag, jsonRupees, recordJson, recordListOf } from './record-json-sql.js';
import type { PriceListRow, ProductRow } from '../db/schema.js';
import { priceProducts, type PriceListEntry, type PricedSummary } from '../domain/pricing.js';
import { BusinessError } from '../domain/errors.js';
import { sql } from 'kysely';

export interface PricedOrder {
  summary: PricedSummary;
  /** Products of the priced lines by code, to store the lines against. */
  products: Map<string, ProductRow>;
}

function entryOf(product: ProductRow, pricePaise: number): PriceListEntry {
  return {
    productCode: product.code,
    productName: product.name,
    pricePaise,
    hsn: product.hsn,
    unit: product.unit,
    gstRatePercent: product.gst_rate_bp / 100,
  };
}

// Asked each time an order's details open: written once, not built each time. The codes go as one
// JSON array, so any number fits.
const PRODUCTS_WITH_PRICE = `SELECT product.*, item.price_paise AS listed_price_paise
  FROM product LEFT JOIN price_list_item item ON item.product_id = product.id AND item.price_list_id = ?
  WHERE product.code IN (SELECT value FROM json_each(?))`;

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
  const rows = codes.length
    ? await readPrepared<ProductRow & { listed_price_paise: number | null }>(db, PRODUCTS_WITH_PRICE, [
        priceListId,
        JSON.stringify(codes),
      ])
    : [];
  const products = rows.map(({ listed_price_paise: _, ...product }) => product);
  const entries = rows.flatMap((row, index) =>
    row.listed_price_paise === null ? [] : [entryOf(products[index], row.listed_price_paise)],
  );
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

const column = (name: string) => sql.ref(name);

const PRICE_LIST_ITEM = recordJson(PriceListItem, {
  merchantSkuId: column('item.merchant_sku_id'),
  price: jsonRupees(column('item.price_paise')),
  brandProductDTO: recordJson(BrandProduct, {
    code: column('product.code'),
    name: column('product.name'),
    farmOrderMode: column('product.farm_order_mode'),
    brand: column('product.brand'),
    productType: column('product.product_type'),
    colorCode: column('product.color_code'),
    enabledForAutoOrdering: jsonFlag(column('product.enabled_for_auto_ordering')),
    isB2BProduct: jsonFlag(column('product.is_b2b_product')),
    stockToSend: column('product.stock_to_send'),
    productPicUrl: sql`CASE WHEN product.picture_name <> ''
      THEN (SELECT prefix FROM asked) || uri_component(product.picture_name) END`,
  }),
});

// The picture URLs' prefix (origin and path) and the list's id go in once, read from `asked`.
const PRICE_LIST = sql<string>`WITH asked(prefix, id) AS (SELECT ${''}, ${0})
  SELECT ${recordJson(PriceList, {
    id: column('list.id'),
    name: column('list.name'),
    retailerCode: column('retailer.code'),
    cityCode: column('city.code'),
    cityName: column('city.name'),
    isDefault: jsonFlag(column('list.is_default')),
    isEnabled: jsonFlag(column('list.is_enabled')),
    priceListItemDTOs: recordListOf(
      sql`SELECT ${PRICE_LIST_ITEM} AS record, product.name, product.id FROM price_list_item item
        JOIN product ON product.id = item.product_id WHERE item.price_list_id = list.id`,
      sql`name, id`,
    ),
  })} AS json
  FROM price_list list JOIN retailer ON retailer.id = list.retailer_id
  LEFT JOIN city ON city.id = list.city_id
  WHERE list.id = (SELECT id FROM asked)`;

const priceListText = sqlWrittenOnce(PRICE_LIST, 2);

/**
 * A price list with its lines by product name, as its wire JSON written by SQLite in one statement
 * prepared once (a list of 20 000 products is one text, not 60 000 records); undefined when there
 * is no such list. Pictures are at `pictureUrlPrefix` followed by their encoded name.
 */
export async function priceListJson(
  db: Db,
  id: number,
  pictureUrlPrefix: string,
): Promise<string | undefined> {
  const [row] = await readPrepared<{ json: string }>(db, priceListText(db), [pictureUrlPrefix, id]);
  return row?.json;
}
