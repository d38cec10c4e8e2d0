/*
 * Maps a hub and the city nested in it. The scalars are written as null when empty, the city is
 * not written at all.
 */
import { integer, record, table, text, WireRecord, type RecordTable } from './codec';
import { City } from './city';

/** A distribution hub serving a retailer's stores. */
export class Hub extends WireRecord<Hub> {
  static readonly table: RecordTable<Hub> = table('Hub', {
    id: integer('id'),
    name: text('name'),
    gstin: text('gstin'),
    fssaiNumber: text('fssaiNumber'),
    address: text('address'),
    cityDTO: record('cityDTO', () => City),
  });

  declare id: number | undefined;
  declare name: string | undefined;
  declare gstin: string | undefined;
  declare fssaiNumber: string | undefined;
  declare address: string | undefined;
  /**
   * Must be a JSON object when present; a bare city name such as "Pune" throws.
   */
  declare cityDTO: City | undefined;
}
