/*
 * Maps one repeating order line to its wire keys through a static table, with typed members
 * mirroring the table for callers; the class adds no logic to its WireRecord base.
 */
import { integer, record, table, text, WireRecord, type RecordTable } from './codec';
import { BrandProduct } from './brand-product';
import { Store } from './store';

/** A repeating order line of a store. `qty` is text: one number (daily), seven joined by "-" Monday first (weekly) or two (alternate). */
export class RecurringStoreOrder extends WireRecord<RecurringStoreOrder> {
  /**
   * Store and this module import each other, so the arrow functions put off the class lookup; a
   * bare Store here could be read before that class exists.
   */
  static readonly table: RecordTable<RecurringStoreOrder> = table('RecurringStoreOrder', {
    status: text('status'),
    jobStatus: text('jobStatus'),
    type: text('type'),
    customPattern: text('customPattern'),
    qty: text('qty'),
    startDate: text('startDate'),
    endDate: text('endDate'),
    currentIndex: integer('currentIndex'),
    id: integer('id'),
    orderType: text('orderType'),
    brandProduct: record('brandProductDTO', () => BrandProduct),
    store: record('storeDTO', () => Store),
  });

  declare status: string | undefined;
  declare jobStatus: string | undefined;
  declare type: string | undefined;
  declare customPattern: string | undefined;
  /**
   * As a weekly value, "2-0-0-0-1-0-0" means 2 on Monday and 1 on Friday; position carries the
   * day, so zeros must stay.
   */
  declare qty: string | undefined;
  declare startDate: string | undefined;
  declare endDate: string | undefined;
  declare currentIndex: number | undefined;
  declare id: number | undefined;
  declare orderType: string | undefined;
  declare brandProduct: BrandProduct | undefined;
  declare store: Store | undefined;
}
