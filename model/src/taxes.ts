/*
 * Maps the tax figures of one code to wire keys, with the detail behind them as a list of Breakup
 * records.
 */
import { number, recordList, table, text, WireRecord, type RecordTable } from './codec';
import { Breakup } from './breakup';

/** The tax of one HSN code. */
export class Taxes extends WireRecord<Taxes> {
  static readonly table: RecordTable<Taxes> = table('Taxes', {
    hsn: text('hsn'),
    breakup: recordList('breakup', () => Breakup),
    totalTaxableValue: number('totalTaxableValue'),
    totalTaxAmount: number('totalTaxAmount'),
  });

  declare hsn: string | undefined;
  declare breakup: Breakup[] | undefined;
  /**
   * Read as given, not summed from breakup in this class.
   */
  declare totalTaxableValue: number | undefined;
  declare totalTaxAmount: number | undefined;
}
