import type { Generated, Selectable } from 'kysely';

// Row types of the SQLite schema (see migrations.ts). Money is integer paise; days are ISO yyyy-MM-dd
// texts so they sort and compare as text; instants are epoch milliseconds; booleans are 0/1.

export interface OfficerTable {
  id: Generated<number>;
  code: string;
  first_name: string;
  last_name: string;
  full_name: string;
  email: string | null;
  mobile_number: string;
  pin_hash: string;
  city_name: string | null;
  status: string;
  roles: string;
  created_date: string;
}

export interface LoginFailureTable {
  mobile_number: string;
  /** The client address the failures came from; '' counts them from every address. */
  address: string;
  failures: number;
  lock_count: number;
  locked_until: number | null;
  /** When the row may be pruned: a day after its last failure or the end of its lock. */
  forget_at: number;
}

export interface AuthTokenTable {
  token_hash: string;
  officer_id: number;
  device_id: string | null;
  created_at: number;
  expires_at: number;
}

export interface CityTable {
  id: Generated<number>;
  code: string;
  name: string;
}

export interface HubTable {
  id: Generated<number>;
  name: string;
  gstin: string | null;
  fssai_number: string | null;
  address: string | null;
  city_id: number | null;
}

export interface RetailerHubTable {
  retailer_id: number;
  hub_id: number;
}

export interface PaymentTermTable {
  id: Generated<number>;
  name: string;
  billing_cycle: string | null;
  payment_mode: string | null;
  short_description: string | null;
  long_description: string | null;
  due_days: number | null;
  interest_rate: number | null;
  max_due_invoices: number | null;
}

export interface StoredFileTable {
  id: Generated<number>;
  kind: string;
  stored_name: string;
  original_name: string | null;
  content_type: string;
  size_bytes: number;
  created_at: number;
}

export interface RetailerTable {
  id: Generated<number>;
  code: string;
  name: string;
  mobile_number: string | null;
  gstin: string | null;
  invoice_remark: string | null;
  address: string | null;
  invoice_delivery_mode: string | null;
  category: string | null;
  created_date: string;
  balance_paise: number;
  payment_term_id: number | null;
  officer_id: number | null;
  gst_document_id: number | null;
}

export interface ProductTable {
  id: Generated<number>;
  code: string;
  name: string;
  hsn: string;
  unit: string;
  /** GST rate in basis points: 500 is 5 %. */
  gst_rate_bp: number;
  /** The supplier's list price per unit, copied into a new retailer's first price list. */
  base_price_paise: number;
  brand: string | null;
  product_type: string | null;
  farm_order_mode: string | null;
  color_code: string | null;
  enabled_for_auto_ordering: number;
  is_b2b_product: number;
  stock_to_send: number | null;
  picture_name: string | null;
}

export interface PriceListTable {
  id: Generated<number>;
  name: string;
  retailer_id: number;
  hub_id: number | null;
  city_id: number | null;
  is_default: number;
  is_enabled: number;
}

export interface PriceListItemTable {
  price_list_id: number;
  product_id: number;
  merchant_sku_id: string | null;
  price_paise: number;
}

export interface StoreTable {
  id: Generated<number>;
  store_code: string;
  name: string;
  retailer_id: number;
  hub_id: number | null;
  price_list_id: number | null;
  payment_term_id: number | null;
  billing_address: string | null;
  shipping_address: string | null;
  gstin: string | null;
  pin_code: string | null;
  lat: number | null;
  lng: number | null;
  bill_to: string | null;
  order_preference: string | null;
  expected_delivery_from_time: string | null;
  expected_delivery_to_time: string | null;
  is_active: number;
  created_date: string;
  last_order_date: string | null;
  last_billing_date: string | null;
  next_billing_date: string | null;
  balance_paise: number;
  gst_document_id: Generated<number | null>;
}

export interface ContactTable {
  id: Generated<number>;
  retailer_id: number | null;
  store_id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  role: string | null;
  address: string | null;
  note: string | null;
  is_primary: number;
}

export interface ExpectedStoreOrderTable {
  id: Generated<number>;
  store_id: number;
  product_id: number;
  /** Upper-case weekday name, MONDAY to SUNDAY. */
  day: string;
  qty: number;
  created_date: string;
}

export interface RecurringStoreOrderTable {
  id: Generated<number>;
  store_id: number;
  product_id: number;
  /** DAILY, WEEKLY or ALTERNATE. */
  type: string;
  /** Quantity text as the app writes it: "5", "0-2-0-0-3-0-0" or "2-1". */
  qty: string;
  start_date: string;
  end_date: string | null;
  status: string;
  job_status: string | null;
}

export interface SalesOrderTable {
  id: Generated<number>;
  store_id: number;
  order_date: string;
  delivery_date: string;
  po_number: string;
  billing_address: string | null;
  shipping_address: string | null;
  status: string;
  category: string | null;
  payment_term_id: number | null;
  /** AD_HOC for orders placed by an officer, STANDING for those made from standing orders. */
  source: string;
  created_at: number;
  created_by: number | null;
}

/** The key an officer's app sent with an ad hoc order, so a resend gets the first order back. */
export interface WriteKeyTable {
  id: Generated<number>;
  officer_id: number;
  /** What the key created: an order, a retailer, a store, a retailer's or a store's contact. */
  operation: string;
  idempotency_key: string;
  /** Of the request's parts; null for an order key kept from before digests. */
  body_digest: string | null;
  /** The id of the record the first request under the key made. */
  result_id: number;
  created_at: number;
}

/** The daily standing-order run of a delivery day, claimed by one process at a time. */
export interface StandingOrderRunTable {
  delivery_day: string;
  claimed_at: number;
  /** Moved on after every committed batch: a claim long without news is free to take over. */
  beat_at: number;
  finished_at: number | null;
  /** 1 when claimed at or after the job's hour; an earlier run (at start-up) is made again then. */
  at_job_hour: number;
}

export interface SalesOrderLineTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  quantity: number;
  price_per_unit_paise: number;
  total_paise: number;
  tax_paise: number;
}

export interface DeliveryAckTable {
  id: Generated<number>;
  order_id: number;
  acknowledger_name: string | null;
  acknowledger_mobile_number: string | null;
  acknowledger_email: string | null;
  delivered_by: number | null;
}

export interface DeliveryProofTable {
  id: Generated<number>;
  ack_id: number;
  file_id: number;
}

export interface SalesInvoiceTable {
  id: Generated<number>;
  invoice_number: string;
  order_id: number;
  store_id: number;
  created_date: string;
  due_date: string;
  last_payment_date: string | null;
  total_paise: number;
  pending_paise: number;
  bill_to: string | null;
}

export interface InvoiceTaskTable {
  id: Generated<number>;
  invoice_id: number;
  assigned_to: number;
  created_by: number;
  description: string;
  deadline: string;
  is_completed: number;
}

/** The trigram indexes over names (rowid is the indexed row's id). */
export interface NameIndexTable {
  rowid: number;
  name: string;
}

export interface Database {
  officer: OfficerTable;
  login_failure: LoginFailureTable;
  auth_token: AuthTokenTable;
  city: CityTable;
  hub: HubTable;
  retailer_hub: RetailerHubTable;
  payment_term: PaymentTermTable;
  stored_file: StoredFileTable;
  retailer: RetailerTable;
  product: ProductTable;
  price_list: PriceListTable;
  price_list_item: PriceListItemTable;
  store: StoreTable;
  contact: ContactTable;
  expected_store_order: ExpectedStoreOrderTable;
  recurring_store_order: RecurringStoreOrderTable;
  sales_order: SalesOrderTable;
  sales_order_line: SalesOrderLineTable;
  write_key: WriteKeyTable;
  standing_order_run: StandingOrderRunTable;
  delivery_ack: DeliveryAckTable;
  delivery_proof: DeliveryProofTable;
  sales_invoice: SalesInvoiceTable;
  invoice_task: InvoiceTaskTable;
  store_name_fts: NameIndexTable;
  retailer_name_fts: NameIndexTable;
}

export type OfficerRow = Selectable<OfficerTable>;
export type RetailerRow = Selectable<RetailerTable>;
export type StoreRow = Selectable<StoreTable>;
export type StandingOrderRunRow = Selectable<StandingOrderRunTable>;
export type ProductRow = Selectable<ProductTable>;
export type PriceListRow = Selectable<PriceListTable>;
export type PaymentTermRow = Selectable<PaymentTermTable>;
export type HubRow = Selectable<HubTable>;
export type CityRow = Selectable<CityTable>;
export type ContactRow = Selectable<ContactTable>;
export type SalesOrderRow = Selectable<SalesOrderTable>;
export type SalesInvoiceRow = Selectable<SalesInvoiceTable>;
