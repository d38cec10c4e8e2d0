// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiResponse,
  AssignedTo,
  BrandProduct,
  Breakup,
  City,
  Contact,
  Creator,
  DeliveryAcknowledgment,
  DetailsMap,
  ExpectedStoreOrder,
  Hub,
  InvoiceTask,
  Item,
  LineItem,
  PaymentTerm,
  PriceList,
  PriceListItem,
  Product,
  RecordReadError,
  RecurringStoreOrder,
  Retailer,
  SalesOrder,
  SalesOrderLineItem,
  Store,
  StoreSalesInvoice,
  Taxes,
  User,
  type JsonObject,
} from './index';
import * as model from './index';

// Fixtures are written by hand in the wire order, every key set, so that a write compared with
// them checks both the values and the key order at every depth.

const user = {
  id: 11,
  paymentMethod: 'CASH',
  status: 'ACTIVE',
  firstName: 'Asha',
  lastName: 'Rao',
  fullName: 'Asha Rao',
  email: 'asha@example.com',
  mobileNumber: '9876543210',
  username: 'asha',
  firebaseToken: 'fb-1',
  profilePicUrl: 'https://example.com/a.png',
  password: 'hash',
  code: 'U-11',
  referredBy: 'U-2',
  referralCode: 'REF11',
  notes: 'n',
  address: '1 Main Road',
  deliveryNotes: 'gate 2',
  cityName: 'Pune',
  consumptionQty: 1.5,
  lastPendingDues: 20.25,
  collectionOuststanding: 300.5,
  remainingPrepayBalance: 0.5,
  creditLimit: 5000.5,
  avgMonthlyBill: 1200.75,
  lat: 18.52,
  lng: 73.85,
  gender: true,
  isEnabled: true,
  notifyDeliveryUpdates: false,
  whatsAppNotificationEnabled: true,
  pausePaymentReminders: false,
  isDeliveryImageRequested: true,
  userRoles: ['SALES_OFFICER', 'ADMIN'],
  isVerified: true,
  isRouteAssigned: false,
  accumulatedPoints: 40,
  allocatedFirstTimeReferralPoints: false,
  lastPaymentDate: '01-03-2024',
  whatsappnumber: '9876543210',
  ssrBalanceAmount: 10.5,
  ssrPreviousMonth: 11.5,
  ssrTotalAmount: 12.5,
  lmMoneyAdded: 13.5,
  lmBonusReceived: 14.5,
  lmWaiverReceived: 15.5,
  lmDiscount: 16.5,
  lastPaymentAmount: 17.5,
  deliveryLineDTOs: [{ id: 1, nested: { qty: [1, 2] } }, 'x', null],
  invoiceLineItemDTOs: [],
  eligibleToInputReferralCode: true,
  eligibleToShareReferralCode: false,
  eligibleForTrialOffer: true,
  eligibleForPersonalityQuiz: false,
  resumeEligibility: true,
  createdDate: '01-01-2024',
  cipher: 'c1',
};

/**
 * The fields AssignedTo and Creator share up to `username`. The person is split in two here
 * because only AssignedTo has `joiningDate`, and it sits between the halves.
 */
const person = {
  id: 5,
  code: 'U-5',
  firstName: 'Ravi',
  lastName: 'Kumar',
  email: 'ravi@example.com',
  mobileNumber: '9000000001',
  alterNateMobileNumber: '9000000002',
  password: 'hash',
  username: 'ravi',
};
/**
 * The rest of the shared person, starting after the place of `joiningDate`.
 */
const personTail = {
  cityName: 'Pune',
  fullName: 'Ravi Kumar',
  collectionOuststanding: 99.5,
  gender: false,
  isEnabled: true,
  isVerified: true,
  allowInvalidImages: false,
  whatsAppNotificationEnabled: true,
  userRoles: ['COLLECTOR'],
  isMonitoring: false,
};
/**
 * The spread order sets the key order, which the round trip compares as text, so `joiningDate`
 * must stay between the two halves.
 */
const assignedTo = { ...person, joiningDate: '02-02-2023', ...personTail };
const creator = { ...person, ...personTail };

const city = { id: 3, code: 'PNQ', name: 'Pune' };
const hub = { id: 4, name: 'Hub A', gstin: '27AAA', fssaiNumber: 'F1', address: 'Yard 1', cityDTO: city };
const paymentTerm = {
  id: 6,
  name: 'Net 15',
  billingCycle: 'WEEKLY',
  paymentMode: 'UPI',
  shortDescription: 'short',
  longDescription: 'long',
  dueDays: 15,
  interestRate: 2,
  maxDueInvoices: 3,
};
const brandProduct = {
  code: 'P-1',
  name: 'Milk 500 ml',
  farmOrderMode: 'DAILY',
  brand: 'Farm',
  productType: 'DAIRY',
  colorCode: '#fff',
  enabledForAutoOrdering: true,
  isB2BProduct: false,
  stockToSend: 12,
  productPicUrl: 'https://example.com/p.png',
};
/**
 * The retailer without its nested records. Contact and invoice fixtures embed this form, which
 * keeps the fixtures from containing themselves. Its keys also serve as the list of scalars an
 * almost empty Retailer writes as null, so a scalar added to the record belongs here too.
 */
const retailerScalars = {
  name: 'Sharma Traders',
  mobileNumber: '9123456780',
  gstin: '27BBB',
  invoiceRemark: 'remark',
  address: 'Market Road',
  retailerCode: 'E-101',
  invoiceDeliveryMode: 'EMAIL',
  createdDate: '03-03-2023',
  balance: 1250.5,
  category: 'GENERAL_TRADE',
  storesCount: 2,
  dueInvoicesCount: 1,
};
/**
 * The store without nested records, used like retailerScalars: embedded in other fixtures, and as
 * the list of keys a Store holding only an id must write.
 */
const storeScalars = {
  id: 7,
  lat: 18.5,
  lng: 73.8,
  balance: 10.5,
  dueInvoicesCount: 0,
  name: 'Sharma Store',
  storeId: 'ST-7',
  billingAddress: 'Bill Street',
  shippingAddress: 'Ship Street',
  createdDate: '04-04-2023',
  lastOrderDate: '05-04-2023',
  lastBillingDate: '06-04-2023',
  nextBillingDate: '07-04-2023',
  billTo: 'RETAILER',
  orderPreference: 'AD_HOC',
  gstin: '27CCC',
  pinCode: '411001',
  expectedDeliveryFromTime: '06:00',
  expectedDeliveryToTime: '08:30',
  isActive: true,
};
/**
 * Uses the wire key `storeDTO`, although the record's field is called `store`.
 */
const contact = {
  name: 'Meena',
  email: 'meena@example.com',
  phone: '9000000003',
  role: 'ADMIN',
  address: 'Flat 2',
  note: 'mornings',
  id: 8,
  isPrimaryContact: true,
  storeDTO: storeScalars,
  retailerDTO: retailerScalars,
};
/**
 * Goes one level deeper than retailerScalars; the contact inside holds only the scalar form of its
 * retailer, so the nesting ends there.
 */
const retailer = { ...retailerScalars, paymentTermsDTO: paymentTerm, retailerContactDTOs: [contact] };
const priceListItem = { merchantSkuId: 'SKU-1', price: 45.5, brandProductDTO: brandProduct };
const priceList = {
  id: 9,
  name: 'Default',
  retailerCode: 'E-101',
  cityCode: 'PNQ',
  cityName: 'Pune',
  isDefault: true,
  isEnabled: true,
  priceListItemDTOs: [priceListItem],
};
/**
 * What an expected order writes: `type` first, as in the table, and no `totalOrders`.
 */
const expectedWritten = {
  type: 'ONE_OFF',
  orderType: 'EXPECTED',
  day: 'MONDAY',
  qty: 3,
  totalQty: 12,
  brandProductDTO: brandProduct,
};
/**
 * The same order as received, with `totalOrders` added and `orderType` ahead of `type`. The
 * different order shows that writing follows the table and not the input.
 */
const expectedRead = {
  orderType: 'EXPECTED',
  type: 'ONE_OFF',
  day: 'MONDAY',
  qty: 3,
  totalOrders: 9,
  totalQty: 12,
  brandProductDTO: brandProduct,
};
const recurring = {
  status: 'ACTIVE',
  jobStatus: 'SCHEDULED',
  type: 'WEEKLY',
  customPattern: 'p',
  qty: '0-2-0-0-3-0-0',
  startDate: '01-05-2024',
  endDate: '01-06-2024',
  currentIndex: 1,
  id: 10,
  orderType: 'RECURRING',
  brandProductDTO: brandProduct,
  storeDTO: storeScalars,
};
/**
 * Combines all the nested kinds a store can hold. It embeds expectedWritten, not expectedRead,
 * because the store must write back exactly what it read and `totalOrders` would be lost on the
 * way.
 */
const store = {
  ...storeScalars,
  paymentTermsDTO: paymentTerm,
  retailerDTO: retailer,
  priceListDTO: priceList,
  hubDto: hub,
  storeContactDTOs: [contact],
  expectedStoreOrderDTOs: [expectedWritten],
  recurringStoreOrderDTOs: [recurring],
};
const salesOrderLineItem = {
  quantity: 4,
  pricePerUnit: 22.5,
  total: 90.5,
  taxAmount: 4.5,
  brandProductDTO: brandProduct,
};
const deliveryAcknowledgment = {
  acknowledgerName: 'Guard',
  acknowledgerMobileNumber: '9000000004',
  acknowledgerEmail: 'guard@example.com',
  userDTO: user,
  proofUrls: ['https://example.com/1.jpg', 'https://example.com/2.jpg'],
};
const storeSalesInvoice = {
  invoiceNumber: 'INV-1',
  createdDate: '01-05-2024',
  dueDate: '15-05-2024',
  lastPaymentDate: '10-05-2024',
  pendingAmount: 100.5,
  totalAmount: 200.5,
  billTo: 'STORE',
  retailerDTO: retailerScalars,
  storeDTO: storeScalars,
  pdfUrl: 'https://example.com/inv.pdf',
};
const salesOrder = {
  id: 12,
  date: '01-05-2024',
  poNumber: 'PO-1',
  billingAddress: 'Bill Street',
  shippingAddress: 'Ship Street',
  status: 'DELIVERED',
  category: 'GENERAL_TRADE',
  salesInvoiceDTO: storeSalesInvoice,
  storeDTO: store,
  deliveryDate: '02-05-2024',
  paymentTermsDTO: paymentTerm,
  salesOrderLineItemDTOs: [salesOrderLineItem],
  deliveryAcknowledgmentDTOs: [deliveryAcknowledgment],
};
const invoiceTask = {
  assignedToDTO: assignedTo,
  creatorDTO: creator,
  description: 'Collect payment',
  deadline: '20-05-2024',
  isCompleted: false,
  salesInvoiceId: 13,
};
/**
 * The nulls read as undefined and must come back as null, not disappear.
 */
const lineItem = {
  merchantSkuId: null,
  price: 22.5,
  qty: 4,
  totalAmount: 90.5,
  brandProductDTO: brandProduct,
  taxVisibility: null,
};
/**
 * A count of 0 is a value, not an empty field, so it must survive the write as 0.
 */
const item = { weekday: 'Mon', count: 0, isSelected: true };
const breakup = { hsn: '0401', name: 'CGST', tax: 2.5, taxAmount: 1.25 };
const taxes = { hsn: '0401', breakup: [breakup], totalTaxableValue: 50.5, totalTaxAmount: 2.5 };
const product = {
  product: 'Milk 500 ml',
  hsn: '0401',
  unit: 'PACKET',
  amount: 50.5,
  quantity: 2,
  pricePerUnit: 25.25,
  taxes: [taxes],
};
const detailsMap = {
  totalAmount: 50.5,
  totalQuantity: 2,
  grandTotal: 53.0,
  finalTotalTaxAmount: 2.5,
  taxes: [taxes],
  products: [product],
};
const apiError = { message: 'Wrong PIN', code: 'AUTH_FAILED' };
/**
 * `data` holds a nested structure that stays raw JSON, so its keys must come back untouched and in
 * the same order.
 */
const apiResponse = { success: false, data: { stores: [storeScalars], count: 1 }, error: apiError };

/**
 * The little the round trip needs from a record class. Describing it by shape lets classes with
 * different fields share one array, which their full constructor types would make awkward.
 */
interface AnyRecord {
  readonly table: { readonly name: string };
  fromJson(json: unknown): { toJson(): JsonObject };
}
/**
 * Class, JSON to read and, only where it differs from the input, the JSON expected back.
 */
const roundTrips: [AnyRecord, object, object?][] = [
  [User, user],
  [AssignedTo, assignedTo],
  [Creator, creator],
  [City, city],
  [Hub, hub],
  [Retailer, retailer],
  [Store, store],
  [Contact, contact],
  [PaymentTerm, paymentTerm],
  [SalesOrder, salesOrder],
  [SalesOrderLineItem, salesOrderLineItem],
  [DeliveryAcknowledgment, deliveryAcknowledgment],
  [StoreSalesInvoice, storeSalesInvoice],
  [InvoiceTask, invoiceTask],
  [ExpectedStoreOrder, expectedRead, expectedWritten],
  [RecurringStoreOrder, recurring],
  [LineItem, lineItem],
  [Item, item],
  [PriceList, priceList],
  [PriceListItem, priceListItem],
  [BrandProduct, brandProduct],
  [DetailsMap, detailsMap],
  [Product, product],
  [Taxes, taxes],
  [Breakup, breakup],
  [ApiResponse, apiResponse],
  [ApiError, apiError],
];

describe('record round trips', () => {
  // The class name comes first so that `%s` puts it in the test title. Without a third element the
  // input itself is the expected output.
  it.each(roundTrips.map(([cls, json, written]) => [cls.table.name, cls, json, written ?? json] as const))(
    '%s writes what it read, in wire order',
    (_name, cls, json, written) => {
      // Through text, as on the wire
      const out = JSON.parse(
        JSON.stringify(cls.fromJson(JSON.parse(JSON.stringify(json))).toJson()),
      ) as JsonObject;
      // Compares the values regardless of key order, which gives a readable difference when a
      // value is wrong.
      expect(out).toEqual(written);
      // toEqual ignores the order of keys; comparing the text catches a field moved within a
      // table, at any depth.
      expect(JSON.stringify(out)).toBe(JSON.stringify(written));
    },
  );

  // Makes a forgotten fixture fail: a record exported from the index but absent from roundTrips
  // breaks the equality below.
  it('covers every record the model exports', () => {
    // Record classes are recognised by their static `table`. The abstract WireRecord has none, so
    // it is not counted, and neither are the codec's functions.
    const records = Object.values(model).filter((value) => typeof value === 'function' && 'table' in value);
    // Sets are compared without regard to order, so roundTrips need not follow the order of the
    // exports.
    expect(new Set(roundTrips.map(([cls]) => cls))).toEqual(new Set(records));
  });
});

describe('empty values', () => {
  // The difference matters to callers: undefined says the lines were not sent, [] says there are
  // none.
  it('keeps absent lists apart from empty ones', () => {
    const absent = SalesOrder.fromJson({ id: 1 });
    expect(absent.salesOrderLineItemDTOs).toBeUndefined();
    expect(absent.toJson()).not.toHaveProperty('salesOrderLineItemDTOs');

    // One list is present but empty, the other is null; null has to behave like an absent key.
    const empty = SalesOrder.fromJson({
      id: 1,
      salesOrderLineItemDTOs: [],
      deliveryAcknowledgmentDTOs: null,
    });
    expect(empty.salesOrderLineItemDTOs).toEqual([]);
    // An empty array is truthy, so the list writer keeps it and leaves out only undefined.
    expect(empty.toJson()).toMatchObject({ salesOrderLineItemDTOs: [] });
    expect(empty.toJson()).not.toHaveProperty('deliveryAcknowledgmentDTOs');

    expect(PriceList.fromJson({ id: 9 }).priceListItemDTOs).toBeUndefined();
  });

  // User declares its roles with the 'list' form of emptiness, so code can use them without a
  // check for undefined.
  it.each([
    ['absent', {}],
    ['null', { userRoles: null }],
  ])('reads %s userRoles of a User as [] and writes []', (_case, json) => {
    const read = User.fromJson(json);
    expect(read.userRoles).toEqual([]);
    expect(read.toJson().userRoles).toEqual([]);
    // The constructor fills empty fields by its own loop, separate from the reader's, so it is
    // checked as well.
    expect(new User().toJson().userRoles).toEqual([]);
  });

  it('gives every new User its own roles list', () => {
    const first = new User();
    // Changes the list in place. If the table handed one shared [] to all records, the next User
    // would start with ADMIN.
    first.userRoles.push('ADMIN');
    expect(new User().userRoles).toEqual([]);
  });

  // These lists use the 'null' form: undefined in memory, null on the wire, in contrast to the
  // roles of a User.
  it('leaves other text lists empty and writes them as null', () => {
    expect(AssignedTo.fromJson({}).userRoles).toBeUndefined();
    expect(new Creator().toJson()).toMatchObject({ userRoles: null });
    const ack = DeliveryAcknowledgment.fromJson({ acknowledgerName: 'G' });
    expect(ack.proofUrls).toBeUndefined();
    // `userDTO` is missing from the expected object on purpose: an empty nested record is left
    // out, while texts and this list are written as null.
    expect(ack.toJson()).toEqual({
      acknowledgerName: 'G',
      acknowledgerMobileNumber: null,
      acknowledgerEmail: null,
      proofUrls: null,
    });
  });

  it('writes a record holding only a nested store id as the request bodies need it', () => {
    // Only the id is given, yet the store still writes all its scalars, because emptiness is
    // decided field by field and not for the record as a whole.
    const json = new Contact({ store: new Store({ id: 7 }) }).toJson();
    // Checks order as well as presence. `storeDTO` closes the list because `retailerDTO`, which
    // follows it in the table, is empty and left out.
    expect(Object.keys(json)).toEqual([
      'name',
      'email',
      'phone',
      'role',
      'address',
      'note',
      'id',
      'isPrimaryContact',
      'storeDTO',
    ]);
    // Starts with every scalar key set to null, then the later `id: 7` replaces its null. The
    // store's own nested records must not appear.
    expect(json.storeDTO).toEqual({
      ...Object.fromEntries(Object.keys(storeScalars).map((k) => [k, null])),
      id: 7,
    });
  });

  it('writes empty scalars as null and leaves out empty nested records', () => {
    // toEqual would fail on an extra key holding null, so this also proves that the payment terms
    // and contacts are left out.
    expect(new Retailer({ retailerCode: 'E-1' }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(retailerScalars).map((k) => [k, null])),
      retailerCode: 'E-1',
    });
    expect(Hub.fromJson({ id: 4 }).toJson()).not.toHaveProperty('cityDTO');
    // Of the six fields, the four totals are written and the two lists, being undefined, are not.
    expect(DetailsMap.fromJson({ totalAmount: 100 }).toJson()).toEqual({
      totalAmount: 100,
      totalQuantity: null,
      grandTotal: null,
      finalTotalTaxAmount: null,
    });
  });

  it('writes the envelope with all three members', () => {
    // The envelope differs from other records here: its nested `error` is declared with 'null', so
    // it is written even when empty.
    expect(new ApiResponse({ success: true }).toJson()).toEqual({ success: true, data: null, error: null });
  });
});

describe('records read from JSON', () => {
  it('are instances of their class, with its getters and methods', () => {
    const retailer = Retailer.fromJson({ retailerCode: 'E-5' });
    expect(retailer).toBeInstanceOf(Retailer);
    expect(retailer).toBeInstanceOf(model.WireRecord);
    // The getter works only on a real instance; a plain object with the same fields would give
    // undefined.
    expect(retailer.retailerId).toBe('5');
    // Nested records must become instances too, not just the outermost one.
    expect(Store.fromJson({ retailerDTO: { retailerCode: 'E-6' } }).retailerDTO?.retailerId).toBe('6');
  });

  // The reader skips the constructor's own filling and sets the fields itself, so the two paths
  // are compared to keep them alike.
  it('hold every field of the table, in table order, as a built record does', () => {
    // The keys are given out of table order, and one is null, to show that neither affects the
    // resulting fields.
    const read = Store.fromJson({ name: 'Kothrud', id: 7, lat: null });
    expect(Object.keys(read)).toEqual(Object.keys(Store.table.fields));
    expect(Object.keys(read)).toEqual(Object.keys(new Store()));
    expect(read).toMatchObject({ id: 7, name: 'Kothrud', lat: undefined, retailerDTO: undefined });
  });

  // Repeats the constructor's test for the reader, which asks for empty values separately; a list
  // shared between reads would show ADMIN in the second User.
  it('give each record its own empty roles list', () => {
    const first = User.fromJson({});
    first.userRoles.push('ADMIN');
    expect(User.fromJson({ userRoles: null }).userRoles).toEqual([]);
    expect(new User().userRoles).toEqual([]);
  });

  it('read only members the object has itself, not inherited ones', () => {
    // The object has no members of its own; `id` and `name` are visible only through its
    // prototype.
    const inherited = Object.create({ id: 5, name: 'from the prototype' }) as object;
    // Without the reader's own-member check, this would give id 5 instead of undefined.
    expect(Store.fromJson(inherited)).toMatchObject({ id: undefined, name: undefined });
  });
});

describe('wire quirks', () => {
  it('reads the hub of a store only under "hubDto"', () => {
    expect(Store.fromJson({ hubDto: hub }).hubDto?.name).toBe('Hub A');
    // Only the case of the last two letters differs. The codec matches keys exactly and ignores
    // unknown ones, so the hub is dropped without an error.
    const wrongCase = Store.fromJson({ hubDTO: hub });
    expect(wrongCase.hubDto).toBeUndefined();
    expect(wrongCase.toJson()).not.toHaveProperty('hubDTO');
  });

  it('reads "totalOrders" of an expected order but never writes it', () => {
    const order = ExpectedStoreOrder.fromJson({ qty: 3, totalOrders: 9 });
    // The value is available after reading; only the writer is replaced.
    expect(order.totalOrders).toBe(9);
    expect(order.toJson()).toMatchObject({ qty: 3 });
    expect(order.toJson()).not.toHaveProperty('totalOrders');
  });

  it('maps renamed fields to their keys', () => {
    const recurringOrder = RecurringStoreOrder.fromJson(recurring);
    // The field names lack the DTO suffix that the wire keys have, so each rename is checked by
    // reading through it.
    expect(recurringOrder.brandProduct?.code).toBe('P-1');
    expect(recurringOrder.store?.id).toBe(7);
    expect(Contact.fromJson(contact).store?.storeId).toBe('ST-7');
    // The dotted path looks inside the nested object, which proves both the renamed key and the
    // nested write.
    expect(new ExpectedStoreOrder({ brandProduct: new BrandProduct({ code: 'P' }) }).toJson()).toHaveProperty(
      'brandProductDTO.code',
      'P',
    );
  });

  it('reads whole numbers as numbers, and 5.0 as the integer 5', () => {
    // Goes through JSON.parse, as a server answer does; 12 and 12.0 give the same number there, so
    // a price needs no fraction.
    expect(PriceListItem.fromJson(JSON.parse('{"price":12}')).price).toBe(12);
    expect(DetailsMap.fromJson({ totalAmount: 100 }).totalAmount).toBe(100);
    // JSON.parse turns 5.0 into 5 before the codec sees it, so the integer check passes; 2.5 would
    // fail.
    expect(Store.fromJson(JSON.parse('{"id":5.0}')).id).toBe(5);
  });

  it('ignores members no table names', () => {
    // `population` is neither kept nor written back, so a read followed by a write drops members
    // the table does not know.
    expect(City.fromJson({ id: 1, population: 3 }).toJson()).toEqual({ id: 1, code: null, name: null });
  });

  it('derives the retailer id by removing every "E-"', () => {
    expect(new Retailer({ retailerCode: 'E-101' }).retailerId).toBe('101');
    // Shows that more than a prefix is removed: both "E-" go and leave "12", where cutting only
    // the first would leave "1E-2".
    expect(new Retailer({ retailerCode: 'E-1E-2' }).retailerId).toBe('12');
    expect(new Retailer().retailerId).toBe('');
  });

  it('counts only success true as success and exposes object data', () => {
    expect(ApiResponse.fromJson({ success: true, data: { a: 1 } })).toMatchObject({
      isSuccess: true,
      dataObject: { a: 1 },
    });
    // An absent `success` is undefined, which must count as failure just as false does.
    expect(ApiResponse.fromJson({}).isSuccess).toBe(false);
    // An array also has the type 'object' in JavaScript, so the getter has to exclude it
    // explicitly.
    expect(ApiResponse.fromJson({ success: true, data: [1] }).dataObject).toBeUndefined();
  });
});

describe('unreadable values', () => {
  // Runs a read that must fail and checks the error's fields rather than its wording. The path
  // defaults to [], so a case that names none also asserts that the fault sat in the outermost
  // record.
  const expectReadError = (
    read: () => unknown,
    record: string,
    key: string | undefined,
    path: string[] = [],
  ) => {
    // Stays undefined when the read does not throw, and the instance check below then fails the
    // test.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordReadError);
    expect(caught).toMatchObject({ record, key, path });
    expect(String((caught as Error).message)).toContain(record);
  };

  // Each case gives a title, a read that must throw, and the record and key to be blamed. An
  // undefined key means that the value for the record itself was not an object. A nested value of
  // the wrong shape is blamed on the record holding it: `retailerDTO: []` names Store, not
  // Retailer.
  it.each<[string, () => unknown, string, string | undefined]>([
    ['text where an integer belongs', () => Store.fromJson({ id: '7' }), 'Store', 'id'],
    [
      'a fraction where an integer belongs',
      () => SalesOrderLineItem.fromJson({ quantity: 2.5 }),
      'SalesOrderLineItem',
      'quantity',
    ],
    ['text where a number belongs', () => PriceListItem.fromJson({ price: '12' }), 'PriceListItem', 'price'],
    [
      'a number where text belongs',
      () => RecurringStoreOrder.fromJson({ qty: 2 }),
      'RecurringStoreOrder',
      'qty',
    ],
    ['text where a boolean belongs', () => Store.fromJson({ isActive: 'true' }), 'Store', 'isActive'],
    [
      'an object where a list belongs',
      () => Retailer.fromJson({ retailerContactDTOs: {} }),
      'Retailer',
      'retailerContactDTOs',
    ],
    ['a number inside a text list', () => User.fromJson({ userRoles: ['A', 1] }), 'User', 'userRoles'],
    ['text where a record belongs', () => Hub.fromJson({ cityDTO: 'Pune' }), 'Hub', 'cityDTO'],
    ['a list where a record belongs', () => Store.fromJson({ retailerDTO: [] }), 'Store', 'retailerDTO'],
    [
      'an object where a raw list belongs',
      () => User.fromJson({ deliveryLineDTOs: {} }),
      'User',
      'deliveryLineDTOs',
    ],
    ['a list where the record belongs', () => Store.fromJson([]), 'Store', undefined],
    ['text where the envelope belongs', () => ApiResponse.fromJson('ok'), 'ApiResponse', undefined],
  ])('rejects %s, naming record and key', (_case, read, record, key) => {
    // No path is passed, so each of these faults must be reported without any outer records.
    expectReadError(read, record, key);
  });

  it('names the nested record and where it sat', () => {
    // The error names the innermost record, Retailer, and the path tells how it was reached.
    expectReadError(() => Store.fromJson({ retailerDTO: { storesCount: '3' } }), 'Retailer', 'storesCount', [
      'Store.retailerDTO',
    ]);
    // The first line is valid and the second is not, so the index is [1], counted from zero. Each
    // enclosing record puts its segment in front while the error passes outward, which leaves the
    // outermost one first.
    expectReadError(
      () =>
        SalesOrder.fromJson({
          salesOrderLineItemDTOs: [salesOrderLineItem, { brandProductDTO: { stockToSend: 'x' } }],
        }),
      'BrandProduct',
      'stockToSend',
      ['SalesOrder.salesOrderLineItemDTOs[1]', 'SalesOrderLineItem.brandProductDTO'],
    );
    // A fault in the envelope's own error member is reported the same way: a numeric code is
    // refused, not turned into text.
    expectReadError(() => ApiResponse.fromJson({ error: { code: 500 } }), 'ApiError', 'code', [
      'ApiResponse.error',
    ]);
  });

  // Fixes the full wording, which is assembled from record, key, detail and path. In the text list
  // case the [1] after "text at" is the bad element, while the [1] in the path is the
  // acknowledgment holding it.
  it.each<[string, () => unknown, string]>([
    [
      'a record list that is not a list',
      () => Store.fromJson({ retailerDTO: { retailerContactDTOs: 'none' } }),
      'Cannot read Retailer "retailerContactDTOs": expected a list of Contact, got text "none" (in Store.retailerDTO)',
    ],
    [
      'a bad value inside a list inside a list',
      () => SalesOrder.fromJson({ deliveryAcknowledgmentDTOs: [{}, { proofUrls: ['a', 2] }] }),
      'Cannot read DeliveryAcknowledgment "proofUrls": expected text at [1], got number 2 (in SalesOrder.deliveryAcknowledgmentDTOs[1])',
    ],
    [
      'a list where a nested record belongs',
      () => SalesOrder.fromJson({ storeDTO: { hubDto: { cityDTO: [] } } }),
      'Cannot read Hub "cityDTO": expected an object (City), got a list (in SalesOrder.storeDTO > Store.hubDto)',
    ],
  ])('words the message for %s', (_case, read, message) => {
    // Each toThrow calls the read again, so the reads must give the same error every time.
    expect(read).toThrow(RecordReadError);
    // Matches the whole message; passing the string directly would accept any message that merely
    // contains it.
    expect(read).toThrow(expect.objectContaining({ message }));
  });
});
