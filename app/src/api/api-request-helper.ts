import type {
  Contact,
  Hub,
  InvoiceTask,
  JsonObject,
  JsonValue,
  PaymentTerm,
  PriceList,
  RecurringStoreOrder,
  Retailer,
  SalesOrder,
  Store,
  StoreSalesInvoice,
} from '@orvella/model';
import { ApiService } from './api-service';
import type { OrderDetailsResult, SignInResult } from './data-map-parser';
import { deviceHeaderSources, type HeaderSources } from './header-sources';
import { multiPartFile } from './multipart';
import { JSON_WRITES, MULTIPARTS, READS, SIGN_IN, type StoreOrderLines } from './operations';
import {
  documentRequest,
  jsonWriteRequest,
  multipartRequest,
  readRequest,
  SERVER_ERROR,
  SESSION_EXPIRED,
  signInRequest,
  type FrameContext,
  type JsonWriteRow,
  type MultipartRow,
  type OnError,
  type OnMultipartError,
  type OnSuccess,
  type ReadRow,
} from './request-families';
import { requestTimeLimits, type RequestTimeLimits } from './time-limits';

/**
 * The one way to the server. Every operation takes its two callbacks first,
 * then its inputs, and calls exactly one callback exactly once.
 */
export class ApiRequestHelper {
  static readonly SERVER_ERROR = SERVER_ERROR;
  static readonly SESSION_EXPIRED = SESSION_EXPIRED;
  static readonly multiPartFile = multiPartFile;

  private static _instance: ApiRequestHelper | undefined;
  private static sessionEnded: () => void = () => {};

  /** The common header set, in the order it is sent. */
  readonly headers = new Map<string, string>([
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
  ]);
  private initialized = false;
  private readonly frame: FrameContext;
  // Counted up at each load of the header set; a 401 ends the session it was sent in, once.
  private session = 0;
  private endedSession = -1;

  private constructor(
    service: ApiService,
    private readonly sources: HeaderSources,
    timeLimits: RequestTimeLimits,
  ) {
    this.frame = {
      service,
      headers: () => [...this.headers],
      timeLimits,
      session: () => this.session,
      sessionRefused: (session) => this.sessionRefused(session),
    };
  }

  private static _internal(): ApiRequestHelper {
    return new ApiRequestHelper(ApiService.instance, deviceHeaderSources, requestTimeLimits);
  }

  /**
   * What the app does when the server no longer accepts the session (sign-in
   * again). Called once per session, however many requests were refused.
   */
  static onSessionEnded(handler: () => void): void {
    ApiRequestHelper.sessionEnded = handler;
  }

  /** The singleton; the first use starts loading the header set without waiting for it. */
  static get instance(): ApiRequestHelper {
    const helper = (ApiRequestHelper._instance ??= ApiRequestHelper._internal());
    // refresh() reports a failed load; this early start only gets ahead of it.
    if (!helper.initialized) helper._doInit().catch(() => undefined);
    return helper;
  }

  /** Starts over against another server or with other header sources (tests, the server's client tests). */
  static reset(
    options: {
      baseUrl?: string;
      sources?: Partial<HeaderSources>;
      timeLimits?: Partial<RequestTimeLimits>;
    } = {},
  ): void {
    const service = options.baseUrl === undefined ? ApiService.instance : ApiService.at(options.baseUrl);
    ApiRequestHelper._instance = new ApiRequestHelper(
      service,
      { ...deviceHeaderSources, ...options.sources },
      { ...requestTimeLimits, ...options.timeLimits },
    );
  }

  private async _doInit(): Promise<void> {
    const [deviceId, appVersion, token] = await Promise.all([
      this.sources.deviceId(),
      this.sources.appVersion(),
      this.sources.token(),
    ]);
    // Applied in one step, so no request leaves with a half-loaded set.
    this.headers.delete('Authorization');
    if (!this.headers.has('Device-Id')) this.headers.set('Device-Id', deviceId);
    if (!this.headers.has('App-Version')) this.headers.set('App-Version', appVersion);
    if (token !== '') this.headers.set('Authorization', `Bearer ${token}`);
    this.session++;
    this.initialized = true;
  }

  /** Only a refusal of the current session counts: answers of an earlier one come too late to matter. */
  private sessionRefused(session: number): void {
    if (session !== this.session || session === this.endedSession) return;
    this.endedSession = session;
    this.headers.delete('Authorization');
    ApiRequestHelper.sessionEnded();
  }

  /** Reloads the header set, e.g. to put a new token in place after sign-in. */
  refresh(): Promise<void> {
    return this._doInit();
  }

  private read<A extends unknown[], R>(
    row: ReadRow<A, R>,
    onError: OnError,
    onSuccess: OnSuccess<R>,
    ...args: A
  ) {
    return readRequest(this.frame, row, args, onError, onSuccess);
  }

  /** `idempotencyKey`: for a write that creates something, the key of the form it comes from. */
  private write(
    row: JsonWriteRow,
    onError: OnError,
    onSuccess: OnSuccess<JsonValue>,
    record: { toJson(): JsonObject },
    idempotencyKey?: string,
  ) {
    return jsonWriteRequest(this.frame, row, record, onError, onSuccess, idempotencyKey);
  }

  private multipart<A extends unknown[], R>(
    row: MultipartRow<A, R>,
    onError: OnMultipartError,
    onSuccess: OnSuccess<R>,
    ...args: A
  ) {
    return multipartRequest(this.frame, row, args, onError, onSuccess);
  }

  /**
   * A multipart write that creates something, under the key its form made once: the server
   * answers a resend after a lost answer with the record first made, not a second one.
   */
  private create<A extends unknown[], R>(
    idempotencyKey: string,
    row: MultipartRow<A, R>,
    onError: OnMultipartError,
    onSuccess: OnSuccess<R>,
    ...args: A
  ) {
    return multipartRequest(this.frame, row, args, onError, onSuccess, idempotencyKey);
  }

  // Sign-in and summary

  logIn(
    onError: OnError,
    onSuccess: OnSuccess<SignInResult>,
    deviceId: string,
    mobileNumber: string,
    pin: string,
  ) {
    const fields = SIGN_IN.fields(deviceId, mobileNumber, pin);
    return signInRequest(this.frame, SIGN_IN.headers(deviceId), fields, SIGN_IN.parse, onError, onSuccess);
  }

  /** Asks the server to revoke the token the request carries, so a copy of it opens nothing. */
  logOut(onError: OnError, onSuccess: OnSuccess<JsonValue>) {
    return this.write(JSON_WRITES.logOut, onError, onSuccess, { toJson: () => ({}) });
  }

  getDashboardSummary(onError: OnError, onSuccess: OnSuccess<JsonObject>) {
    return this.read(READS.getDashboardSummary, onError, onSuccess);
  }

  // Reads

  getRetailers(onError: OnError, onSuccess: OnSuccess<Retailer[]>, options?: { searchTerm?: string }) {
    return this.read(READS.getRetailers, onError, onSuccess, options);
  }

  getRetailerDetailsById(onError: OnError, onSuccess: OnSuccess<Retailer>, code: string) {
    return this.read(READS.getRetailerDetailsById, onError, onSuccess, code);
  }

  getStores(
    onError: OnError,
    onSuccess: OnSuccess<Store[]>,
    searchTerm: string,
    options?: { retailerName?: string },
  ) {
    return this.read(READS.getStores, onError, onSuccess, searchTerm, options);
  }

  getStoreDetailsById(onError: OnError, onSuccess: OnSuccess<Store>, id: number) {
    return this.read(READS.getStoreDetailsById, onError, onSuccess, id);
  }

  getNoStoreOrder(onError: OnError, onSuccess: OnSuccess<Store[]>) {
    return this.read(READS.getNoStoreOrder, onError, onSuccess);
  }

  getSalesStoreOrder(onError: OnError, onSuccess: OnSuccess<SalesOrder[]>, fromDate: string, toDate: string) {
    return this.read(READS.getSalesStoreOrder, onError, onSuccess, fromDate, toDate);
  }

  getRecurringStoresOrder(onError: OnError, onSuccess: OnSuccess<RecurringStoreOrder[]>) {
    return this.read(READS.getRecurringStoresOrder, onError, onSuccess);
  }

  getInvoiceTask(onError: OnError, onSuccess: OnSuccess<InvoiceTask[]>) {
    return this.read(READS.getInvoiceTask, onError, onSuccess);
  }

  getDueInVoice(
    onError: OnError,
    onSuccess: OnSuccess<StoreSalesInvoice[]>,
    fromDate: string,
    toDate: string,
  ) {
    return this.read(READS.getDueInVoice, onError, onSuccess, fromDate, toDate);
  }

  getHub(onError: OnError, onSuccess: OnSuccess<Hub[]>, retailerId: string) {
    return this.read(READS.getHub, onError, onSuccess, retailerId);
  }

  getAllPaymentTerms(onError: OnError, onSuccess: OnSuccess<PaymentTerm[]>) {
    return this.read(READS.getAllPaymentTerms, onError, onSuccess);
  }

  getPriceList(onError: OnError, onSuccess: OnSuccess<PriceList[]>, retailerId: string, hubId: number) {
    return this.read(READS.getPriceList, onError, onSuccess, retailerId, hubId);
  }

  getPriceListById(onError: OnError, onSuccess: OnSuccess<PriceList[]>, retailerId: string) {
    return this.read(READS.getPriceListById, onError, onSuccess, retailerId);
  }

  getPriceListLineItem(onError: OnError, onSuccess: OnSuccess<PriceList>, priceListId: number) {
    return this.read(READS.getPriceListLineItem, onError, onSuccess, priceListId);
  }

  getOrderDetails(
    onError: OnMultipartError,
    onSuccess: OnSuccess<OrderDetailsResult>,
    storeId: string,
    products: readonly string[],
    quantities: readonly number[],
  ) {
    return this.multipart(MULTIPARTS.getOrderDetails, onError, onSuccess, storeId, products, quantities);
  }

  /** An invoice document by its signed URL, as bytes; `cancel` gives it up once its screen has gone. */
  getDocument(onError: OnError, onSuccess: OnSuccess<Uint8Array>, url: string, cancel?: AbortSignal) {
    return documentRequest(this.frame, url, cancel, onError, onSuccess);
  }

  // Contact writes

  addRetailerContact(
    onError: OnError,
    onSuccess: OnSuccess<JsonValue>,
    contact: Contact,
    idempotencyKey: string,
  ) {
    return this.write(JSON_WRITES.addRetailerContact, onError, onSuccess, contact, idempotencyKey);
  }

  addStoreContact(
    onError: OnError,
    onSuccess: OnSuccess<JsonValue>,
    contact: Contact,
    idempotencyKey: string,
  ) {
    return this.write(JSON_WRITES.addStoreContact, onError, onSuccess, contact, idempotencyKey);
  }

  updateRetailerContact(onError: OnError, onSuccess: OnSuccess<JsonValue>, contact: Contact) {
    return this.write(JSON_WRITES.updateRetailerContact, onError, onSuccess, contact);
  }

  updateStoreContact(onError: OnError, onSuccess: OnSuccess<JsonValue>, contact: Contact) {
    return this.write(JSON_WRITES.updateStoreContact, onError, onSuccess, contact);
  }

  deleteStoreContact(
    onError: OnError,
    onSuccess: OnSuccess<JsonValue>,
    id: number,
    isRetailerContact: boolean,
  ) {
    return this.read(READS.deleteStoreContact, onError, onSuccess, id, isRetailerContact);
  }

  // Onboarding and orders: each create carries the key of the form it comes from (see `create`).

  addRetailer(
    onError: OnMultipartError,
    onSuccess: OnSuccess<JsonValue>,
    retailer: Retailer,
    contacts: readonly Contact[],
    paymentTerm: PaymentTerm | null,
    gstDocument: File | null,
    idempotencyKey: string,
  ) {
    const row = MULTIPARTS.addRetailer;
    return this.create(idempotencyKey, row, onError, onSuccess, retailer, contacts, paymentTerm, gstDocument);
  }

  /** `orderLines`: the lines of the chosen order type only (none when nothing of that type was entered). */
  addStore(
    onError: OnMultipartError,
    onSuccess: OnSuccess<JsonValue>,
    store: Store,
    contacts: readonly Contact[],
    orderLines: StoreOrderLines,
    gstDocument: File | null,
    idempotencyKey: string,
  ) {
    const row = MULTIPARTS.addStore;
    return this.create(idempotencyKey, row, onError, onSuccess, store, contacts, orderLines, gstDocument);
  }

  /** `idempotencyKey`: one per order screen, so a second screen's identical order is another order. */
  addTomorrowStoreOrder(
    onError: OnMultipartError,
    onSuccess: OnSuccess<JsonValue>,
    storeId: number,
    category: string,
    deliveryDate: string,
    products: readonly string[],
    quantities: readonly number[],
    idempotencyKey: string,
  ) {
    return this.create(
      idempotencyKey,
      MULTIPARTS.addTomorrowStoreOrder,
      onError,
      onSuccess,
      { storeId, category, deliveryDate },
      { products, quantities },
    );
  }
}
