/*
 * Ties an order to the records around it: store, invoice, payment terms, lines and delivery
 * acknowledgments. The table names the wire key and kind of each member, and the nested classes
 * bring their own tables, so one order describes a whole tree. The class itself adds no
 * computation or checks.
 */
import { integer, record, recordList, table, text, WireRecord, type RecordTable } from './codec';
import { DeliveryAcknowledgment } from './delivery-acknowledgment';
import { PaymentTerm } from './payment-term';
import { SalesOrderLineItem } from './sales-order-line-item';
import { Store } from './store';
import { StoreSalesInvoice } from './store-sales-invoice';

/** An order placed for a store. */
export class SalesOrder extends WireRecord<SalesOrder> {
  /**
   * Key strings are the wire contract, while the property names on the left are what callers use;
   * renaming a property must leave its string alone.
   */
  static readonly table: RecordTable<SalesOrder> = table('SalesOrder', {
    id: integer('id'),
    date: text('date'),
    poNumber: text('poNumber'),
    billingAddress: text('billingAddress'),
    shippingAddress: text('shippingAddress'),
    status: text('status'),
    category: text('category'),
    salesInvoiceDTO: record('salesInvoiceDTO', () => StoreSalesInvoice),
    storeDTO: record('storeDTO', () => Store),
    deliveryDate: text('deliveryDate'),
    paymentTermsDTO: record('paymentTermsDTO', () => PaymentTerm),
    salesOrderLineItemDTOs: recordList('salesOrderLineItemDTOs', () => SalesOrderLineItem),
    deliveryAcknowledgmentDTOs: recordList('deliveryAcknowledgmentDTOs', () => DeliveryAcknowledgment),
  });

  declare id: number | undefined;
  declare date: string | undefined;
  declare poNumber: string | undefined;
  declare billingAddress: string | undefined;
  declare shippingAddress: string | undefined;
  declare status: string | undefined;
  declare category: string | undefined;
  /**
   * The invoice type has a storeDTO of its own, next to the order's; no code here keeps the two
   * equal.
   */
  declare salesInvoiceDTO: StoreSalesInvoice | undefined;
  declare storeDTO: Store | undefined;
  declare deliveryDate: string | undefined;
  declare paymentTermsDTO: PaymentTerm | undefined;
  /**
   * Undefined and an empty array are different values here, so handle undefined before looping.
   */
  declare salesOrderLineItemDTOs: SalesOrderLineItem[] | undefined;
  declare deliveryAcknowledgmentDTOs: DeliveryAcknowledgment[] | undefined;
}
