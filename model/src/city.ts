/*
 * Maps the three scalars of a city, which Hub nests under `cityDTO`; JSON members the table does
 * not name are dropped.
 */
import { integer, table, text, WireRecord, type RecordTable } from './codec';

export class City extends WireRecord<City> {
  static readonly table: RecordTable<City> = table('City', {
    id: integer('id'),
    code: text('code'),
    name: text('name'),
  });

  declare id: number | undefined;
  declare code: string | undefined;
  declare name: string | undefined;
}
