/*
 * Maps the product JSON that price lines, order lines and expected orders nest under
 * `brandProductDTO`. Its fields are all scalars, so each one is written even when empty, as null.
 */
import { boolean, integer, table, text, WireRecord, type RecordTable } from './codec';

/** A product as sold. */
export class BrandProduct extends WireRecord<BrandProduct> {
  static readonly table: RecordTable<BrandProduct> = table('BrandProduct', {
    code: text('code'),
    name: text('name'),
    farmOrderMode: text('farmOrderMode'),
    brand: text('brand'),
    productType: text('productType'),
    colorCode: text('colorCode'),
    enabledForAutoOrdering: boolean('enabledForAutoOrdering'),
    isB2BProduct: boolean('isB2BProduct'),
    stockToSend: integer('stockToSend'),
    productPicUrl: text('productPicUrl'),
  });

  declare code: string | undefined;
  declare name: string | undefined;
  declare farmOrderMode: string | undefined;
  declare brand: string | undefined;
  declare productType: string | undefined;
  declare colorCode: string | undefined;
  declare enabledForAutoOrdering: boolean | undefined;
  declare isB2BProduct: boolean | undefined;
  /**
   * Must be whole: 12 or 12.0 reads as 12, while 2.5 throws a RecordReadError that names
   * BrandProduct and this key.
   */
  declare stockToSend: number | undefined;
  declare productPicUrl: string | undefined;
}
