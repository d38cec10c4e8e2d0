/*
 * Holds one order line for display, with its product nested as a BrandProduct. Fields not given to
 * the constructor become undefined; on writing they turn into null, except the product, which is
 * left out.
 */
import { integer, number, record, table, text, WireRecord, type RecordTable } from './codec';
import { BrandProduct } from './brand-product';

/** One line of the order details panel, built by the app from a SalesOrderLineItem. */
export class LineItem extends WireRecord<LineItem> {
  static readonly table: RecordTable<LineItem> = table('LineItem', {
    merchantSkuId: text('merchantSkuId'),
    price: number('price'),
    qty: integer('qty'),
    totalAmount: number('totalAmount'),
    brandProductDTO: record('brandProductDTO', () => BrandProduct),
    taxVisibility: text('taxVisibility'),
  });

  declare merchantSkuId: string | undefined;
  declare price: number | undefined;
  /**
   * Read as a whole number, whereas price and totalAmount may have fractions.
   */
  declare qty: number | undefined;
  declare totalAmount: number | undefined;
  declare brandProductDTO: BrandProduct | undefined;
  declare taxVisibility: string | undefined;
}
