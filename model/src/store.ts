/*
 * Maps an outlet to its wire keys and gathers what belongs to it: retailer, price list, hub,
 * payment terms, contacts and two lists of order records. The static table drives the mapping, and
 * the declared members give callers the types. Store and RecurringStoreOrder refer to each other,
 * so the types can nest without a fixed depth and code that walks them needs its own stopping
 * rule.
 */
import {
  boolean,
  integer,
  number,
  record,
  recordList,
  table,
  text,
  WireRecord,
  type RecordTable,
} from './codec';
import { Contact } from './contact';
import { ExpectedStoreOrder } from './expected-store-order';
import { Hub } from './hub';
import { PaymentTerm } from './payment-term';
import { PriceList } from './price-list';
import { RecurringStoreOrder } from './recurring-store-order';
import { Retailer } from './retailer';

/** A retailer's outlet. Note the nested hub's key is "hubDto", not "hubDTO". */
export class Store extends WireRecord<Store> {
  /**
   * Evaluated once, when the class is defined. The nested classes are given as functions so that
   * the cycle with RecurringStoreOrder can load in either order. A new member needs an entry here
   * and a matching declaration below.
   */
  static readonly table: RecordTable<Store> = table('Store', {
    id: integer('id'),
    lat: number('lat'),
    lng: number('lng'),
    balance: number('balance'),
    dueInvoicesCount: integer('dueInvoicesCount'),
    name: text('name'),
    storeId: text('storeId'),
    billingAddress: text('billingAddress'),
    shippingAddress: text('shippingAddress'),
    createdDate: text('createdDate'),
    lastOrderDate: text('lastOrderDate'),
    lastBillingDate: text('lastBillingDate'),
    nextBillingDate: text('nextBillingDate'),
    billTo: text('billTo'),
    orderPreference: text('orderPreference'),
    gstin: text('gstin'),
    pinCode: text('pinCode'),
    expectedDeliveryFromTime: text('expectedDeliveryFromTime'),
    expectedDeliveryToTime: text('expectedDeliveryToTime'),
    isActive: boolean('isActive'),
    paymentTermsDTO: record('paymentTermsDTO', () => PaymentTerm),
    retailerDTO: record('retailerDTO', () => Retailer),
    priceListDTO: record('priceListDTO', () => PriceList),
    hubDto: record('hubDto', () => Hub),
    storeContactDTOs: recordList('storeContactDTOs', () => Contact),
    expectedStoreOrderDTOs: recordList('expectedStoreOrderDTOs', () => ExpectedStoreOrder),
    recurringStoreOrderDTOs: recordList('recurringStoreOrderDTOs', () => RecurringStoreOrder),
  });

  /**
   * "declare" gives only the type and emits no field. Under define-style class fields, a plain
   * field would be reset to undefined after the base constructor returned.
   */
  declare id: number | undefined;
  /**
   * 0 is a valid coordinate, so check for undefined instead of truthiness.
   */
  declare lat: number | undefined;
  declare lng: number | undefined;
  declare balance: number | undefined;
  declare dueInvoicesCount: number | undefined;
  declare name: string | undefined;
  /**
   * Text, and separate from the numeric id above; the two are not interchangeable.
   */
  declare storeId: string | undefined;
  declare billingAddress: string | undefined;
  declare shippingAddress: string | undefined;
  declare createdDate: string | undefined;
  declare lastOrderDate: string | undefined;
  declare lastBillingDate: string | undefined;
  declare nextBillingDate: string | undefined;
  declare billTo: string | undefined;
  declare orderPreference: string | undefined;
  declare gstin: string | undefined;
  declare pinCode: string | undefined;
  declare expectedDeliveryFromTime: string | undefined;
  declare expectedDeliveryToTime: string | undefined;
  declare isActive: boolean | undefined;
  declare paymentTermsDTO: PaymentTerm | undefined;
  declare retailerDTO: Retailer | undefined;
  declare priceListDTO: PriceList | undefined;
  declare hubDto: Hub | undefined;
  declare storeContactDTOs: Contact[] | undefined;
  declare expectedStoreOrderDTOs: ExpectedStoreOrder[] | undefined;
  declare recurringStoreOrderDTOs: RecurringStoreOrder[] | undefined;
}
