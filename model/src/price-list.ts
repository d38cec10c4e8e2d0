/*
 * Maps a price list's scalars and, when they were sent, its lines. Each line is read as a
 * PriceListItem, and one bad line fails the whole list.
 */
import { boolean, integer, recordList, table, text, WireRecord, type RecordTable } from './codec';
import { PriceListItem } from './price-list-item';

/** A retailer's price list; it carries its lines only when fetched by id. */
export class PriceList extends WireRecord<PriceList> {
  static readonly table: RecordTable<PriceList> = table('PriceList', {
    id: integer('id'),
    name: text('name'),
    retailerCode: text('retailerCode'),
    cityCode: text('cityCode'),
    cityName: text('cityName'),
    isDefault: boolean('isDefault'),
    isEnabled: boolean('isEnabled'),
    priceListItemDTOs: recordList('priceListItemDTOs', () => PriceListItem),
  });

  declare id: number | undefined;
  declare name: string | undefined;
  declare retailerCode: string | undefined;
  declare cityCode: string | undefined;
  declare cityName: string | undefined;
  declare isDefault: boolean | undefined;
  declare isEnabled: boolean | undefined;
  /**
   * Undefined means the lines were not sent, [] that the list has none; test for undefined before
   * treating a list as empty.
   */
  declare priceListItemDTOs: PriceListItem[] | undefined;
}
