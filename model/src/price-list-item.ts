/*
 * Maps one priced product, an element of PriceList's `priceListItemDTOs`; the price may be whole
 * or fractional, but text such as "12" is rejected.
 */
import { number, record, table, text, WireRecord, type RecordTable } from './codec';
import { BrandProduct } from './brand-product';

/** One product line of a price list. */
export class PriceListItem extends WireRecord<PriceListItem> {
  static readonly table: RecordTable<PriceListItem> = table('PriceListItem', {
    merchantSkuId: text('merchantSkuId'),
    price: number('price'),
    brandProductDTO: record('brandProductDTO', () => BrandProduct),
  });

  declare merchantSkuId: string | undefined;
  declare price: number | undefined;
  declare brandProductDTO: BrandProduct | undefined;
}
