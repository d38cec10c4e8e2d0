import { boolean, integer, table, text, WireRecord, type RecordTable } from './codec';

/** One weekday column of the order sheet; built by the app, never read from the server. */
export class Item extends WireRecord<Item> {
  static readonly table: RecordTable<Item> = table('Item', {
    weekday: text('weekday'),
    count: integer('count'),
    isSelected: boolean('isSelected'),
  });

  declare weekday: string | undefined;
  declare count: number | undefined;
  declare isSelected: boolean | undefined;
}
