import { integer, readOnly, record, table, text, WireRecord, type RecordTable } from './codec';
import { BrandProduct } from './brand-product';

/** An expected order line of a store (a product and quantity on a weekday), or a line of a tomorrow order. "totalOrders" is read but never written. */
export class ExpectedStoreOrder extends WireRecord<ExpectedStoreOrder> {
  static readonly table: RecordTable<ExpectedStoreOrder> = table('ExpectedStoreOrder', {
    type: text('type'),
    orderType: text('orderType'),
    day: text('day'),
    qty: integer('qty'),
    totalOrders: readOnly(integer('totalOrders')),
    totalQty: integer('totalQty'),
    brandProduct: record('brandProductDTO', () => BrandProduct),
  });

  declare type: string | undefined;
  declare orderType: string | undefined;
  declare day: string | undefined;
  declare qty: number | undefined;
  declare totalOrders: number | undefined;
  declare totalQty: number | undefined;
  declare brandProduct: BrandProduct | undefined;
}
