/*
 * Maps one entry of a Taxes record's `breakup` list; the two amounts are plain numbers, so
 * fractions such as 2.5 are accepted.
 */
import { number, table, text, WireRecord, type RecordTable } from './codec';

/** One component of a tax, e.g. the CGST half. */
export class Breakup extends WireRecord<Breakup> {
  static readonly table: RecordTable<Breakup> = table('Breakup', {
    hsn: text('hsn'),
    name: text('name'),
    tax: number('tax'),
    taxAmount: number('taxAmount'),
  });

  declare hsn: string | undefined;
  declare name: string | undefined;
  declare tax: number | undefined;
  declare taxAmount: number | undefined;
}
