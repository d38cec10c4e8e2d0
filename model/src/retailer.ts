/*
 * Maps a trading party to its wire keys, nesting its payment terms and contacts as typed records,
 * and derives from the retailer code the id that some queries need.
 */
import { integer, number, record, recordList, table, text, WireRecord, type RecordTable } from './codec';
import { Contact } from './contact';
import { PaymentTerm } from './payment-term';

/** A trading party. It has no numeric id: the server knows it by "retailerCode". */
export class Retailer extends WireRecord<Retailer> {
  static readonly table: RecordTable<Retailer> = table('Retailer', {
    name: text('name'),
    mobileNumber: text('mobileNumber'),
    gstin: text('gstin'),
    invoiceRemark: text('invoiceRemark'),
    address: text('address'),
    retailerCode: text('retailerCode'),
    invoiceDeliveryMode: text('invoiceDeliveryMode'),
    createdDate: text('createdDate'),
    balance: number('balance'),
    category: text('category'),
    storesCount: integer('storesCount'),
    dueInvoicesCount: integer('dueInvoicesCount'),
    paymentTermsDTO: record('paymentTermsDTO', () => PaymentTerm),
    retailerContactDTOs: recordList('retailerContactDTOs', () => Contact),
  });

  declare name: string | undefined;
  declare mobileNumber: string | undefined;
  declare gstin: string | undefined;
  declare invoiceRemark: string | undefined;
  declare address: string | undefined;
  /**
   * The source of retailerId. Keep the full code where the server expects "retailerCode", since
   * the shortened form can't be turned back.
   */
  declare retailerCode: string | undefined;
  declare invoiceDeliveryMode: string | undefined;
  declare createdDate: string | undefined;
  declare balance: number | undefined;
  declare category: string | undefined;
  declare storesCount: number | undefined;
  declare dueInvoicesCount: number | undefined;
  declare paymentTermsDTO: PaymentTerm | undefined;
  declare retailerContactDTOs: Contact[] | undefined;

  /** The id the hub and price-list queries take: the retailer code with every "E-" removed. */
  get retailerId(): string {
    // "E-104" gives "104", and a missing code gives an empty string instead of throwing, so
    // callers must test for that themselves. The match is case-sensitive and not tied to the
    // start: "RE-7" becomes "R7", while "e-7" stays as it is.
    return (this.retailerCode ?? '').replaceAll('E-', '');
  }
}
