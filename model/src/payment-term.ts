import { integer, table, text, WireRecord, type RecordTable } from './codec';

/** How a retailer or store is billed. A term defined in the app has no id until the server stores it. */
export class PaymentTerm extends WireRecord<PaymentTerm> {
  static readonly table: RecordTable<PaymentTerm> = table('PaymentTerm', {
    id: integer('id'),
    name: text('name'),
    billingCycle: text('billingCycle'),
    paymentMode: text('paymentMode'),
    shortDescription: text('shortDescription'),
    longDescription: text('longDescription'),
    dueDays: integer('dueDays'),
    interestRate: integer('interestRate'),
    maxDueInvoices: integer('maxDueInvoices'),
  });

  declare id: number | undefined;
  declare name: string | undefined;
  declare billingCycle: string | undefined;
  declare paymentMode: string | undefined;
  declare shortDescription: string | undefined;
  declare longDescription: string | undefined;
  declare dueDays: number | undefined;
  declare interestRate: number | undefined;
  declare maxDueInvoices: number | undefined;
}
