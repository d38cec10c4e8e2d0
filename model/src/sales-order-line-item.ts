/*
 * Maps one order line, its amounts and its nested product to wire keys; SalesOrder holds these
 * lines as a list.
 */
import { integer, number, record, table, WireRecord, type RecordTable } from './codec';
import { BrandProduct } from './brand-product';

/** One line of a placed order. */
export class SalesOrderLineItem extends WireRecord<SalesOrderLineItem> {
  static readonly table: RecordTable<SalesOrderLineItem> = table('SalesOrderLineItem', {
    quantity: integer('quantity'),
    pricePerUnit: number('pricePerUnit'),
    total: number('total'),
    taxAmount: number('taxAmount'),
    brandProductDTO: record('brandProductDTO', () => BrandProduct),
  });

  declare quantity: number | undefined;
  declare pricePerUnit: number | undefined;
  /**
   * Carried as its own value: nothing here computes it from quantity and pricePerUnit or says
   * whether taxAmount is included.
   */
  declare total: number | undefined;
  declare taxAmount: number | undefined;
  declare brandProductDTO: BrandProduct | undefined;
}
