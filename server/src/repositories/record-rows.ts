/*
 * Reads the rows related to a batch of records as flat lists, with one IN list of ids per call.
 * Results come back ungrouped: each row carries the id or foreign key that ties it to its record.
 * An id that matches nothing simply gives no row, and an id listed twice does not double its rows.
 * The functions only read, and none needs another to have run first.
 */
import type { Db } from '../db/database.js';
import type { OfficerRow, PriceListRow, ProductRow, RetailerRow } from '../db/schema.js';

// What the record builder loads besides the rows it builds from: one query per kind of row, by the
// ids of all the records of an answer at once.

export function retailersByIds(db: Db, ids: number[]): Promise<RetailerRow[]> {
  // No order is asked for, so match rows by id and not by their place in `ids`: [7, 3, 7] gives at
  // most two rows.
  return db.selectFrom('retailer').selectAll().where('id', 'in', ids).execute();
}

export function productsByIds(db: Db, ids: number[]): Promise<ProductRow[]> {
  return db.selectFrom('product').selectAll().where('id', 'in', ids).execute();
}

export function priceListsByIds(db: Db, ids: number[]): Promise<PriceListRow[]> {
  return db.selectFrom('price_list').selectAll().where('id', 'in', ids).execute();
}

export function officersByIds(db: Db, ids: number[]): Promise<OfficerRow[]> {
  return db.selectFrom('officer').selectAll().where('id', 'in', ids).execute();
}

/**
 * The id order runs over the whole result, so contacts of different retailers may be mixed;
 * picking out one retailer's rows keeps them in id order.
 */
export function contactsOfRetailers(db: Db, retailerIds: number[]) {
  return db.selectFrom('contact').selectAll().where('retailer_id', 'in', retailerIds).orderBy('id').execute();
}

export function contactsOfStores(db: Db, storeIds: number[]) {
  return db.selectFrom('contact').selectAll().where('store_id', 'in', storeIds).orderBy('id').execute();
}

/**
 * A retailer without stores has no group and so no row; its count must be read as 0. Inactive
 * stores count too, as nothing filters on the state.
 */
export function storeCountsOfRetailers(db: Db, retailerIds: number[]) {
  return db
    .selectFrom('store')
    .select(['retailer_id', (eb) => eb.fn.countAll<number>().as('count')])
    .where('retailer_id', 'in', retailerIds)
    .groupBy('retailer_id')
    .execute();
}

/** Per retailer, the invoices of its stores with an amount still pending. */
export function dueInvoiceCountsOfRetailers(db: Db, retailerIds: number[]) {
  // An invoice carries only its store, so the join is what leads to the retailer to group by.
  return db
    .selectFrom('sales_invoice')
    .innerJoin('store', 'store.id', 'sales_invoice.store_id')
    .select(['store.retailer_id', (eb) => eb.fn.countAll<number>().as('count')])
    .where('store.retailer_id', 'in', retailerIds)
    .where('sales_invoice.pending_paise', '>', 0)
    .groupBy('store.retailer_id')
    .execute();
}

/** Per store, its invoices with an amount still pending. */
export function dueInvoiceCountsOfStores(db: Db, storeIds: number[]) {
  return db
    .selectFrom('sales_invoice')
    .select(['store_id', (eb) => eb.fn.countAll<number>().as('count')])
    .where('store_id', 'in', storeIds)
    .where('pending_paise', '>', 0)
    .groupBy('store_id')
    .execute();
}

export function expectedLinesOfStores(db: Db, storeIds: number[]) {
  return db
    .selectFrom('expected_store_order')
    .selectAll()
    .where('store_id', 'in', storeIds)
    .orderBy('id')
    .execute();
}

export function recurringLinesOfStores(db: Db, storeIds: number[]) {
  return db
    .selectFrom('recurring_store_order')
    .selectAll()
    .where('store_id', 'in', storeIds)
    .orderBy('id')
    .execute();
}

export function linesOfOrders(db: Db, orderIds: number[]) {
  return db
    .selectFrom('sales_order_line')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute();
}

export function deliveryAcksOfOrders(db: Db, orderIds: number[]) {
  return db.selectFrom('delivery_ack').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute();
}

/** The stored names of the proof pictures of deliveries. */
export function proofsOfAcks(db: Db, ackIds: number[]) {
  // One delivery may give several rows, in the order of the proof ids. The inner join drops a
  // proof whose file row is gone.
  return db
    .selectFrom('delivery_proof')
    .innerJoin('stored_file', 'stored_file.id', 'delivery_proof.file_id')
    .select(['delivery_proof.ack_id', 'stored_file.stored_name'])
    .where('delivery_proof.ack_id', 'in', ackIds)
    .orderBy('delivery_proof.id')
    .execute();
}

export function invoicesOfOrders(db: Db, orderIds: number[]) {
  return db.selectFrom('sales_invoice').selectAll().where('order_id', 'in', orderIds).execute();
}
