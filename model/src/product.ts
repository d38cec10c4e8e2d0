/*
 * Maps one product with its amounts and its own list of Taxes, the same record DetailsMap uses for
 * its overall taxes. A fault in a tax is reported through both lists, outermost first.
 */
import { integer, number, recordList, table, text, WireRecord, type RecordTable } from './codec';
import { Taxes } from './taxes';

/** One priced product of a DetailsMap. */
export class Product extends WireRecord<Product> {
  static readonly table: RecordTable<Product> = table('Product', {
    product: text('product'),
    hsn: text('hsn'),
    unit: text('unit'),
    amount: number('amount'),
    quantity: integer('quantity'),
    pricePerUnit: number('pricePerUnit'),
    taxes: recordList('taxes', () => Taxes),
  });

  declare product: string | undefined;
  declare hsn: string | undefined;
  declare unit: string | undefined;
  declare amount: number | undefined;
  declare quantity: number | undefined;
  declare pricePerUnit: number | undefined;
  declare taxes: Taxes[] | undefined;
}
