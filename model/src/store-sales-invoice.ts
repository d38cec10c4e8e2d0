/*
 * Maps an invoice to its wire keys, with the billed retailer and the store as nested records and
 * the amounts as plain numbers.
 */
import { number, record, table, text, WireRecord, type RecordTable } from './codec';
import { Retailer } from './retailer';
import { Store } from './store';

/** An invoice of a store order. */
export class StoreSalesInvoice extends WireRecord<StoreSalesInvoice> {
  static readonly table: RecordTable<StoreSalesInvoice> = table('StoreSalesInvoice', {
    invoiceNumber: text('invoiceNumber'),
    createdDate: text('createdDate'),
    dueDate: text('dueDate'),
    lastPaymentDate: text('lastPaymentDate'),
    pendingAmount: number('pendingAmount'),
    totalAmount: number('totalAmount'),
    billTo: text('billTo'),
    retailerDTO: record('retailerDTO', () => Retailer),
    storeDTO: record('storeDTO', () => Store),
    pdfUrl: text('pdfUrl'),
  });

  declare invoiceNumber: string | undefined;
  declare createdDate: string | undefined;
  declare dueDate: string | undefined;
  declare lastPaymentDate: string | undefined;
  /**
   * Held apart from totalAmount, with no calculation linking them here. Test it against undefined,
   * not by truthiness: 0 is a real amount, while undefined means no value is present.
   */
  declare pendingAmount: number | undefined;
  declare totalAmount: number | undefined;
  declare billTo: string | undefined;
  declare retailerDTO: Retailer | undefined;
  /**
   * Store has a retailerDTO too, so a retailer may be reachable both directly and through this
   * member.
   */
  declare storeDTO: Store | undefined;
  declare pdfUrl: string | undefined;
}
