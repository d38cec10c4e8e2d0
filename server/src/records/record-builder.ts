/*
 * Turns database rows into the records an answer carries. A builder method collects the ids its
 * rows point to, loads those rows in batches into maps keyed by id, and then assembles the records
 * from the maps. The methods build on each other: sales orders, invoices and recurring orders get
 * their store records from `stores`, which brings in retailer, terms, price list and hub. Payment
 * terms, hubs and cities come from `reference`, the other rows through `db`. Record lists keep the
 * order of the rows passed in, and several records of one answer may share the same store object.
 */
import {
  DeliveryAcknowledgment,
  ExpectedStoreOrder,
  InvoiceTask,
  RecurringStoreOrder,
  Retailer,
  SalesOrder,
  SalesOrderLineItem,
  Store,
  StoreSalesInvoice,
} from '@orvella/model';
import type { Db } from '../db/database.js';
import type {
  HubRow,
  OfficerRow,
  PaymentTermRow,
  PriceListRow,
  ProductRow,
  RetailerRow,
  SalesInvoiceRow,
  SalesOrderRow,
  StoreRow,
} from '../db/schema.js';
import { paiseToRupees } from '../domain/money.js';
import type { FileUrls } from '../files/file-urls.js';
import { toWireDay } from '../util/days.js';
import {
  contactsOfRetailers,
  contactsOfStores,
  deliveryAcksOfOrders,
  dueInvoiceCountsOfRetailers,
  dueInvoiceCountsOfStores,
  expectedLinesOfStores,
  invoicesOfOrders,
  linesOfOrders,
  officersByIds,
  priceListsByIds,
  productsByIds,
  proofsOfAcks,
  recurringLinesOfStores,
  retailersByIds,
  storeCountsOfRetailers,
} from '../repositories/record-rows.js';
import { storesByIds } from '../repositories/store-repository.js';
import type { ReferenceData } from './reference-data.js';
import {
  assignedToRecord,
  brandProductRecord,
  contactRecord,
  creatorRecord,
  flag,
  hubRecord,
  opt,
  paymentTermRecord,
  priceListRecord,
  retailerRecord,
  userRecord,
} from './row-records.js';

/**
 * Rows keyed by their id. An id that matched no row has no entry, so a lookup has to cope with
 * undefined.
 */
type Rows<T> = Map<number, T>;

/**
 * Drops nulls and repeats, keeping the order of first appearance: [3, null, 3, 5] becomes [3, 5].
 * The loaders rely on this to accept nullable foreign key columns as they are.
 */
function unique(ids: Iterable<number | null>): number[] {
  return [...new Set([...ids].filter((id): id is number => id !== null))];
}

/**
 * Rows keep their order within a group, so the order of the query carries through to the record. A
 * key without rows gets no empty list, which is why callers read a group with `?? []`.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const id = key(row);
    const group = groups.get(id);
    if (group) group.push(row);
    else groups.set(id, [row]);
  }
  return groups;
}

/**
 * A standing order as stored. `qty` stays text because its form depends on `type`: a WEEKLY one
 * holds seven numbers from Monday to Sunday, so "0-0-4-0-0-0-1" means 4 on Wednesday and 1 on
 * Sunday. The builder passes it on without parsing it. A null `end_date` means the order has no
 * end.
 */
export interface RecurringRow {
  id: number;
  store_id: number;
  product_id: number;
  type: string;
  qty: string;
  start_date: string;
  end_date: string | null;
  status: string;
  job_status: string | null;
}

/**
 * Builds the wire records of an answer from rows, loading what they refer to in one query per
 * kind of row (never one per record), so a list of 50 stores costs a handful of queries.
 */
export class RecordBuilder {
  constructor(
    private readonly db: Db,
    private readonly reference: ReferenceData,
    private readonly urls: FileUrls,
  ) {}

  /**
   * Returns early when no id is left, so the repository is not asked with an empty list. The other
   * loaders by id keep the same rule.
   */
  private async loadRetailers(ids: Iterable<number | null>): Promise<Rows<RetailerRow>> {
    const wanted = unique(ids);
    if (wanted.length === 0) return new Map();
    const rows = await retailersByIds(this.db, wanted);
    return new Map(rows.map((row) => [row.id, row]));
  }

  /**
   * Gives the rows rather than records: `product` turns a row into a record for each line that
   * shows it, so a product on ten lines is still loaded once.
   */
  async products(ids: Iterable<number>): Promise<Rows<ProductRow>> {
    const wanted = unique(ids);
    if (wanted.length === 0) return new Map();
    const rows = await productsByIds(this.db, wanted);
    return new Map(rows.map((row) => [row.id, row]));
  }

  /**
   * Without `full`, a retailer carries only its own fields and payment terms. With it, three more
   * queries for the whole list add contacts, the number of stores and the number of due invoices.
   */
  async retailers(rows: RetailerRow[], full = false): Promise<Retailer[]> {
    const terms = await this.reference.terms();
    const records = rows.map((row) => retailerRecord(row, terms.get(row.payment_term_id ?? -1)));
    if (!full || rows.length === 0) return records;
    const ids = rows.map((row) => row.id);
    // The fallback 0 only gives contacts without a retailer a numeric key; the groups are read by
    // retailer id further down.
    const contacts = groupBy(await contactsOfRetailers(this.db, ids), (row) => row.retailer_id ?? 0);
    const storeCounts = await storeCountsOfRetailers(this.db, ids);
    const dueCounts = await dueInvoiceCountsOfRetailers(this.db, ids);
    // `Number` gives the record a plain number whatever type the database driver returns for a
    // count.
    const storesBy = new Map(storeCounts.map((row) => [row.retailer_id, Number(row.count)]));
    const dueBy = new Map(dueCounts.map((row) => [row.retailer_id, Number(row.count)]));
    // Pairs rows and records by position, which holds because `records` was mapped from `rows` in
    // the same order. Sorting or filtering either list before this point would put counts and
    // contacts on the wrong retailer. A retailer absent from the count results gets 0.
    rows.forEach((row, index) => {
      const record = records[index];
      record.storesCount = storesBy.get(row.id) ?? 0;
      record.dueInvoicesCount = dueBy.get(row.id) ?? 0;
      record.retailerContactDTOs = (contacts.get(row.id) ?? []).map(contactRecord);
    });
    return records;
  }

  /** Stores with their retailer (and its terms), payment terms, price list and hub; `full` adds contacts and standing orders. */
  async stores(rows: StoreRow[], full = false): Promise<Store[]> {
    if (rows.length === 0) return [];
    // One retailer row can serve many stores: 50 stores of 4 retailers ask for 4 ids. The map is
    // used twice below, for the retailer record and for the retailer code on the price list.
    const retailers = await this.loadRetailers(rows.map((row) => row.retailer_id));
    const terms = await this.reference.terms();
    const priceLists = await this.priceListRows(rows.map((row) => row.price_list_id));
    const hubs = await this.reference.hubs();
    const cities = await this.reference.cities();
    const records = rows.map((row) => {
      const retailer = retailers.get(row.retailer_id);
      // The price list and the hub are optional for a store; when the column is null or the row is
      // not found, the field stays undefined and the store is still built.
      const priceList = priceLists.get(row.price_list_id ?? -1);
      const hub = hubs.get(row.hub_id ?? -1);
      return new Store({
        id: row.id,
        lat: opt(row.lat),
        lng: opt(row.lng),
        balance: paiseToRupees(row.balance_paise),
        name: row.name,
        storeId: row.store_code,
        billingAddress: opt(row.billing_address),
        shippingAddress: opt(row.shipping_address),
        createdDate: toWireDay(row.created_date),
        lastOrderDate: toWireDay(row.last_order_date),
        lastBillingDate: toWireDay(row.last_billing_date),
        nextBillingDate: toWireDay(row.next_billing_date),
        billTo: opt(row.bill_to),
        orderPreference: opt(row.order_preference),
        gstin: opt(row.gstin),
        pinCode: opt(row.pin_code),
        expectedDeliveryFromTime: opt(row.expected_delivery_from_time),
        expectedDeliveryToTime: opt(row.expected_delivery_to_time),
        isActive: flag(row.is_active),
        paymentTermsDTO: row.payment_term_id ? optTerm(terms.get(row.payment_term_id)) : undefined,
        retailerDTO: retailer
          ? retailerRecord(retailer, terms.get(retailer.payment_term_id ?? -1))
          : undefined,
        priceListDTO: priceList
          ? priceListRecord(priceList, retailer?.code, cities.get(priceList.city_id ?? -1))
          : undefined,
        hubDto: hub ? hubRecord(hub, cities.get(hub.city_id ?? -1)) : undefined,
      });
    });
    // Fills in the records just built, so it must finish before they are returned.
    if (full) await this.addStoreDetails(rows, records);
    return records;
  }

  /**
   * Changes `records` in place and returns nothing. Both lists must have the same length and
   * order, because a record is found by the index of its row.
   */
  private async addStoreDetails(rows: StoreRow[], records: Store[]): Promise<void> {
    const ids = rows.map((row) => row.id);
    const contacts = groupBy(await contactsOfStores(this.db, ids), (row) => row.store_id ?? 0);
    const expected = await expectedLinesOfStores(this.db, ids);
    const recurring = await recurringLinesOfStores(this.db, ids);
    const due = await dueInvoiceCountsOfStores(this.db, ids);
    // Expected and recurring lines are joined before loading, so that a product found in both
    // kinds is fetched once and a single map serves both.
    const products = await this.products([...expected, ...recurring].map((row) => row.product_id));
    const expectedBy = groupBy(expected, (row) => row.store_id);
    const recurringBy = groupBy(recurring, (row) => row.store_id);
    const dueBy = new Map(due.map((row) => [row.store_id, Number(row.count)]));
    rows.forEach((row, index) => {
      const record = records[index];
      record.dueInvoicesCount = dueBy.get(row.id) ?? 0;
      record.storeContactDTOs = (contacts.get(row.id) ?? []).map(contactRecord);
      // Each stored line becomes its own record for its own `day`. Nothing is summed across days,
      // so `qty` and `totalQty` carry the same number: a line of 6 gives 6 in both.
      record.expectedStoreOrderDTOs = (expectedBy.get(row.id) ?? []).map(
        (line) =>
          new ExpectedStoreOrder({
            type: 'EXPECTED',
            orderType: 'EXPECTED',
            day: line.day,
            qty: line.qty,
            totalQty: line.qty,
            brandProduct: this.product(products, line.product_id),
          }),
      );
      record.recurringStoreOrderDTOs = (recurringBy.get(row.id) ?? []).map((line) =>
        this.recurringRecord(line, products),
      );
    });
  }

  /**
   * Gives undefined for a product that was not loaded, so the line is still shown, without its
   * product.
   */
  private product(products: Rows<ProductRow>, id: number) {
    const row = products.get(id);
    return row ? brandProductRecord(row, this.urls) : undefined;
  }

  /**
   * `store` is passed only by `recurringOrders`, where the order stands at the top of the answer.
   * `addStoreDetails` leaves it out because there the order hangs under its store: setting it
   * would make the store contain itself, and `JSON.stringify` throws on such a cycle.
   */
  private recurringRecord(
    line: RecurringRow,
    products: Rows<ProductRow>,
    store?: Store,
  ): RecurringStoreOrder {
    return new RecurringStoreOrder({
      id: line.id,
      status: line.status,
      jobStatus: opt(line.job_status),
      type: line.type,
      qty: line.qty,
      startDate: toWireDay(line.start_date),
      endDate: toWireDay(line.end_date),
      orderType: 'RECURRING',
      brandProduct: this.product(products, line.product_id),
      store,
    });
  }

  /**
   * Gives one record per line, in the order of the lines. Lines of the same store share one
   * `Store` object, so changing it through one record would show in the others.
   */
  async recurringOrders(lines: RecurringRow[]): Promise<RecurringStoreOrder[]> {
    const products = await this.products(lines.map((line) => line.product_id));
    const storeRows = await this.storeRows(lines.map((line) => line.store_id));
    // The model declares the id of a store as optional, hence the fallback; `stores` sets it from
    // the row, so the key is the real id.
    const stores = new Map(
      (await this.stores([...storeRows.values()])).map((store) => [store.id ?? 0, store]),
    );
    return lines.map((line) => this.recurringRecord(line, products, stores.get(line.store_id)));
  }

  /**
   * Loads each store once however many orders or invoices name it: 50 orders from 8 stores lead to
   * 8 rows, and so to 8 store records.
   */
  private async storeRows(ids: Iterable<number>): Promise<Rows<StoreRow>> {
    const wanted = unique(ids);
    if (wanted.length === 0) return new Map();
    const rows = await storesByIds(this.db, wanted);
    return new Map(rows.map((row) => [row.id, row]));
  }

  private async priceListRows(ids: Iterable<number | null>): Promise<Rows<PriceListRow>> {
    const wanted = unique(ids);
    if (wanted.length === 0) return new Map();
    const rows = await priceListsByIds(this.db, wanted);
    return new Map(rows.map((row) => [row.id, row]));
  }

  async hubs(rows: HubRow[]) {
    const cities = await this.reference.cities();
    return rows.map((row) => hubRecord(row, cities.get(row.city_id ?? -1)));
  }

  /**
   * The retailer code is looked up through the price list's own `retailer_id`, because there is no
   * store here to take the retailer from.
   */
  async priceLists(rows: PriceListRow[]) {
    const retailers = await this.loadRetailers(rows.map((row) => row.retailer_id));
    const cities = await this.reference.cities();
    return rows.map((row) =>
      priceListRecord(row, retailers.get(row.retailer_id)?.code, cities.get(row.city_id ?? -1)),
    );
  }

  /**
   * Takes store records that are already built, so `salesOrders` can hand over its own instead of
   * loading them again. The result must stay in the order of `rows`: `salesOrders` matches
   * invoices to orders by index.
   */
  private async invoiceRecords(
    rows: SalesInvoiceRow[],
    stores: Map<number, Store>,
  ): Promise<StoreSalesInvoice[]> {
    return rows.map((row) => {
      // The retailer is taken from the store record, so an invoice whose store is not in the map
      // has neither a store nor a retailer, but keeps its amounts and its PDF link.
      const store = stores.get(row.store_id);
      return new StoreSalesInvoice({
        invoiceNumber: row.invoice_number,
        createdDate: toWireDay(row.created_date),
        dueDate: toWireDay(row.due_date),
        lastPaymentDate: toWireDay(row.last_payment_date),
        pendingAmount: paiseToRupees(row.pending_paise),
        totalAmount: paiseToRupees(row.total_paise),
        billTo: opt(row.bill_to),
        retailerDTO: store?.retailerDTO,
        storeDTO: store,
        pdfUrl: this.urls.invoicePdf(row.invoice_number),
      });
    });
  }

  /**
   * Stores are built without `full`, so the store inside an invoice has no contacts or standing
   * orders.
   */
  async invoices(rows: SalesInvoiceRow[]): Promise<StoreSalesInvoice[]> {
    const storeRows = await this.storeRows(rows.map((row) => row.store_id));
    const stores = new Map(
      (await this.stores([...storeRows.values()])).map((store) => [store.id ?? 0, store]),
    );
    return this.invoiceRecords(rows, stores);
  }

  /** Orders with store, terms, lines, delivery acknowledgments and invoice. */
  async salesOrders(rows: SalesOrderRow[]): Promise<SalesOrder[]> {
    if (rows.length === 0) return [];
    const orderIds = rows.map((row) => row.id);
    // These stores serve twice: as the store of each order and as the store of its invoice.
    const storeRows = await this.storeRows(rows.map((row) => row.store_id));
    const stores = new Map(
      (await this.stores([...storeRows.values()])).map((store) => [store.id ?? 0, store]),
    );
    const terms = await this.reference.terms();
    const lines = await linesOfOrders(this.db, orderIds);
    const products = await this.products(lines.map((line) => line.product_id));
    const acks = await deliveryAcksOfOrders(this.db, orderIds);
    // Proofs hang on acknowledgments, not on orders, so they can be asked for only once the
    // acknowledgments are known. Without any, the query is skipped.
    const proofs = acks.length
      ? await proofsOfAcks(
          this.db,
          acks.map((ack) => ack.id),
        )
      : [];
    const deliverers = await this.officers(acks.map((ack) => ack.delivered_by));
    const invoiceRows = await invoicesOfOrders(this.db, orderIds);
    // Only stores of the orders in `rows` are in the map, so an invoice finds its store when it
    // belongs to the same store as one of them.
    const invoices = await this.invoiceRecords(invoiceRows, stores);
    // An order shows one invoice. If two rows named the same order, the later one would replace
    // the earlier, as a `Map` keeps the last value for a key.
    const invoiceBy = new Map(invoiceRows.map((row, index) => [row.order_id, invoices[index]]));
    const linesBy = groupBy(lines, (line) => line.order_id);
    const acksBy = groupBy(acks, (ack) => ack.order_id);
    // Grouped by acknowledgment: an order first finds its acknowledgments, and each of those then
    // finds its own proof pictures.
    const proofsBy = groupBy(proofs, (proof) => proof.ack_id);
    return rows.map(
      (row) =>
        new SalesOrder({
          id: row.id,
          date: toWireDay(row.order_date),
          poNumber: row.po_number,
          billingAddress: opt(row.billing_address),
          shippingAddress: opt(row.shipping_address),
          status: row.status,
          category: opt(row.category),
          salesInvoiceDTO: invoiceBy.get(row.id),
          storeDTO: stores.get(row.store_id),
          deliveryDate: toWireDay(row.delivery_date),
          paymentTermsDTO: row.payment_term_id ? optTerm(terms.get(row.payment_term_id)) : undefined,
          salesOrderLineItemDTOs: (linesBy.get(row.id) ?? []).map(
            (line) =>
              new SalesOrderLineItem({
                quantity: line.quantity,
                pricePerUnit: paiseToRupees(line.price_per_unit_paise),
                total: paiseToRupees(line.total_paise),
                taxAmount: paiseToRupees(line.tax_paise),
                brandProductDTO: this.product(products, line.product_id),
              }),
          ),
          deliveryAcknowledgmentDTOs: (acksBy.get(row.id) ?? []).map((ack) => {
            // An acknowledgment without a known deliverer is still listed, with `userDTO`
            // undefined.
            const deliverer = deliverers.get(ack.delivered_by ?? -1);
            return new DeliveryAcknowledgment({
              acknowledgerName: opt(ack.acknowledger_name),
              acknowledgerMobileNumber: opt(ack.acknowledger_mobile_number),
              acknowledgerEmail: opt(ack.acknowledger_email),
              userDTO: deliverer ? userRecord(deliverer) : undefined,
              proofUrls: (proofsBy.get(ack.id) ?? []).map((proof) =>
                this.urls.proofPicture(proof.stored_name),
              ),
            });
          }),
        }),
    );
  }

  /**
   * Accepts null because an acknowledgment may name no deliverer.
   */
  private async officers(ids: Iterable<number | null>): Promise<Rows<OfficerRow>> {
    const wanted = unique(ids);
    if (wanted.length === 0) return new Map();
    const rows = await officersByIds(this.db, wanted);
    return new Map(rows.map((row) => [row.id, row]));
  }

  async invoiceTasks(
    rows: {
      invoice_id: number;
      assigned_to: number;
      created_by: number;
      description: string;
      deadline: string;
      is_completed: number;
    }[],
  ): Promise<InvoiceTask[]> {
    // Both roles go into one lookup. Tasks assigned to 7 and 7, created by 3 and 7, give the ids
    // 7, 3, 7, 7, and after removing repeats one query for two officers.
    const people = await this.officers(rows.flatMap((row) => [row.assigned_to, row.created_by]));
    // Assignee and creator are resolved separately, so a task with one of them unknown keeps the
    // other. The stored completion flag is a number, and only 1 counts as completed.
    return rows.map((row) => {
      const assignee = people.get(row.assigned_to);
      const creator = people.get(row.created_by);
      return new InvoiceTask({
        assignedToDTO: assignee ? assignedToRecord(assignee) : undefined,
        creatorDTO: creator ? creatorRecord(creator) : undefined,
        description: row.description,
        deadline: toWireDay(row.deadline),
        isCompleted: row.is_completed === 1,
        salesInvoiceId: row.invoice_id,
      });
    });
  }
}

/**
 * Covers a payment term id that the reference data does not know: the record goes out without
 * terms instead of `paymentTermRecord` being called without a row.
 */
function optTerm(row: PaymentTermRow | undefined) {
  return row ? paymentTermRecord(row) : undefined;
}
