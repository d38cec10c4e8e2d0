/*
 * Maps the summary's totals together with its tax and product lists. The totals are read as they
 * arrive: nothing here adds up the products or compares the sums with them.
 */
import { integer, number, recordList, table, WireRecord, type RecordTable } from './codec';
import { Product } from './product';
import { Taxes } from './taxes';

/** The server's price and tax summary of the products of an order. */
export class DetailsMap extends WireRecord<DetailsMap> {
  static readonly table: RecordTable<DetailsMap> = table('DetailsMap', {
    totalAmount: number('totalAmount'),
    totalQuantity: integer('totalQuantity'),
    grandTotal: number('grandTotal'),
    finalTotalTaxAmount: number('finalTotalTaxAmount'),
    taxes: recordList('taxes', () => Taxes),
    products: recordList('products', () => Product),
  });

  declare totalAmount: number | undefined;
  declare totalQuantity: number | undefined;
  declare grandTotal: number | undefined;
  declare finalTotalTaxAmount: number | undefined;
  /**
   * Undefined when absent and then left out on writing; an empty list is kept and written as [].
   */
  declare taxes: Taxes[] | undefined;
  declare products: Product[] | undefined;
}
