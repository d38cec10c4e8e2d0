/*
 * Turns database rows into the record classes sent over the wire, renaming columns and converting
 * money, days, flags and role lists on the way. The functions run no queries: related data, such
 * as a hub's city, a retailer's payment term or the picture URLs, is passed in by the caller.
 * Nested records are built by the same functions that build them alone, so a city looks the same
 * inside a hub as by itself.
 */
import {
  AssignedTo,
  BrandProduct,
  City,
  Contact,
  Creator,
  Hub,
  PaymentTerm,
  PriceList,
  Retailer,
  User,
} from '@orvella/model';
import type {
  CityRow,
  ContactRow,
  HubRow,
  OfficerRow,
  PaymentTermRow,
  PriceListRow,
  ProductRow,
  RetailerRow,
} from '../db/schema.js';
import { paiseToRupees } from '../domain/money.js';
import { toWireDay } from '../util/days.js';
import type { FileUrls } from '../files/file-urls.js';

// Rows to wire records. Absent columns become empty fields (null in SQL, undefined in a record).

export function opt<T>(value: T | null): T | undefined {
  // Only null is replaced, so 0 and an empty string survive: a due_days of 0 reaches the client as
  // 0, not as an empty field.
  return value ?? undefined;
}

export function flag(value: number | null): boolean | undefined {
  // Keeps three states: null stays unknown as undefined, 1 gives true and any other number gives
  // false.
  return value === null ? undefined : value === 1;
}

/**
 * The mobile number doubles as the username. Roles are stored as JSON text, so a row whose text
 * does not parse makes the whole conversion throw.
 */
export function userRecord(row: OfficerRow): User {
  return new User({
    id: row.id,
    status: row.status,
    firstName: row.first_name,
    lastName: row.last_name,
    fullName: row.full_name,
    email: opt(row.email),
    mobileNumber: row.mobile_number,
    username: row.mobile_number,
    code: row.code,
    cityName: opt(row.city_name),
    isEnabled: row.status === 'ACTIVE',
    isVerified: true,
    userRoles: JSON.parse(row.roles) as string[],
    createdDate: toWireDay(row.created_date),
  });
}

/**
 * Shared by assignedToRecord and creatorRecord, so both show a person alike. It returns a plain
 * object so that a caller can add fields before constructing its record.
 */
function personFields(row: OfficerRow) {
  return {
    id: row.id,
    code: row.code,
    firstName: row.first_name,
    lastName: row.last_name,
    email: opt(row.email),
    mobileNumber: row.mobile_number,
    username: row.mobile_number,
    cityName: opt(row.city_name),
    fullName: row.full_name,
    isEnabled: row.status === 'ACTIVE',
    isVerified: true,
    userRoles: JSON.parse(row.roles) as string[],
  };
}

export function assignedToRecord(row: OfficerRow): AssignedTo {
  return new AssignedTo({ ...personFields(row), joiningDate: toWireDay(row.created_date) });
}

export function creatorRecord(row: OfficerRow): Creator {
  return new Creator(personFields(row));
}

export function cityRecord(row: CityRow): City {
  return new City({ id: row.id, code: row.code, name: row.name });
}

export function hubRecord(row: HubRow, city?: CityRow): Hub {
  return new Hub({
    id: row.id,
    name: row.name,
    gstin: opt(row.gstin),
    fssaiNumber: opt(row.fssai_number),
    address: opt(row.address),
    cityDTO: city ? cityRecord(city) : undefined,
  });
}

export function paymentTermRecord(row: PaymentTermRow): PaymentTerm {
  return new PaymentTerm({
    id: row.id,
    name: row.name,
    billingCycle: opt(row.billing_cycle),
    paymentMode: opt(row.payment_mode),
    shortDescription: opt(row.short_description),
    longDescription: opt(row.long_description),
    dueDays: opt(row.due_days),
    interestRate: opt(row.interest_rate),
    maxDueInvoices: opt(row.max_due_invoices),
  });
}

/**
 * The term is not looked up from the row: when the caller passes none, paymentTermsDTO stays
 * undefined.
 */
export function retailerRecord(row: RetailerRow, term?: PaymentTermRow): Retailer {
  return new Retailer({
    name: row.name,
    mobileNumber: opt(row.mobile_number),
    gstin: opt(row.gstin),
    invoiceRemark: opt(row.invoice_remark),
    address: opt(row.address),
    retailerCode: row.code,
    invoiceDeliveryMode: opt(row.invoice_delivery_mode),
    createdDate: toWireDay(row.created_date),
    balance: paiseToRupees(row.balance_paise),
    category: opt(row.category),
    paymentTermsDTO: term ? paymentTermRecord(term) : undefined,
  });
}

export function priceListRecord(
  row: PriceListRow,
  retailerCode: string | undefined,
  city?: CityRow,
): PriceList {
  // Comparing with 1 gives a plain boolean, where flag() would pass null on as undefined.
  return new PriceList({
    id: row.id,
    name: row.name,
    retailerCode,
    cityCode: city?.code,
    cityName: city?.name,
    isDefault: row.is_default === 1,
    isEnabled: row.is_enabled === 1,
  });
}

/**
 * A null or empty picture name gives no URL, so urls is asked only for products that have a
 * picture.
 */
export function brandProductRecord(row: ProductRow, urls: FileUrls): BrandProduct {
  return new BrandProduct({
    code: row.code,
    name: row.name,
    farmOrderMode: opt(row.farm_order_mode),
    brand: opt(row.brand),
    productType: opt(row.product_type),
    colorCode: opt(row.color_code),
    enabledForAutoOrdering: row.enabled_for_auto_ordering === 1,
    isB2BProduct: row.is_b2b_product === 1,
    stockToSend: opt(row.stock_to_send),
    productPicUrl: row.picture_name ? urls.productPicture(row.picture_name) : undefined,
  });
}

export function contactRecord(row: ContactRow): Contact {
  return new Contact({
    name: opt(row.name),
    email: opt(row.email),
    phone: opt(row.phone),
    role: opt(row.role),
    address: opt(row.address),
    note: opt(row.note),
    id: row.id,
    isPrimaryContact: row.is_primary === 1,
  });
}
