/** The server's base URL and one path per endpoint. */
export class ApiService {
  private static _instance: ApiService | undefined;

  /** Empty means the origin that served the app. */
  readonly baseUrl: string;

  /**
   * Every path starts with a slash and carries no host, so it can be appended directly to
   * `baseUrl`.
   */
  readonly loginPath = '/openapi/login';
  readonly userSummaryPath = '/restapi/user/getSummary';
  readonly logoutPath = '/restapi/user/logout';
  readonly addRetailerPath = '/restapi/retailer/add';
  readonly addStorePath = '/restapi/store/add';
  readonly retailersPath = '/restapi/retailers/get';
  readonly storeSearchPath = '/restapi/store/search';
  readonly addStoreContactPath = '/restapi/storeContact/add';
  readonly updateStoreContactPath = '/restapi/storeContact/update';
  readonly deleteStoreContactPath = '/restapi/storeContact/delete';
  readonly recurringStoreOrdersPath = '/restapi/recurringStoreOrders/get';
  readonly storePath = '/restapi/store/get';
  readonly retailerByCodePath = '/restapi/retailer/getByCode';
  readonly storeOrdersPath = '/restapi/storeOrders/get';
  readonly invoiceTasksPath = '/restapi/invoiceTask/getByUser';
  readonly hubsPath = '/restapi/hubs/get';
  readonly priceListsPath = '/restapi/priceLists/get';
  readonly paymentTermsPath = '/restapi/paymentTerms/get';
  readonly noOrderStoresPath = '/restapi/store/noOrders';
  readonly dueInvoicesPath = '/restapi/dueInvoices/get';
  /**
   * Same endpoint as `priceListsPath`; if the server moves it, both fields have to change.
   */
  readonly retailerPriceListsPath = '/restapi/priceLists/get';
  readonly addRetailerContactPath = '/restapi/retailerContact/add';
  readonly updateRetailerContactPath = '/restapi/retailerContact/update';
  readonly deleteRetailerContactPath = '/restapi/retailerContact/delete';
  readonly addStoreOrderPath = '/restapi/storeorder/add';
  readonly productDetailsPath = '/restapi/products/details';
  readonly priceListPath = '/restapi/priceList/get';

  private constructor(baseUrl: string) {
    // Trailing slashes go because the paths bring their own: a base ending in `//` loses both, and
    // a lone `/` becomes empty, meaning the app's own origin.
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  static get instance(): ApiService {
    // Built on first read and then reused. Importing the class or calling `at` never reads
    // `import.meta.env`, which plain Node does not define.
    return (ApiService._instance ??= new ApiService(import.meta.env.VITE_API_BASE_URL ?? ''));
  }

  /** The same paths against another origin (a test server, or the server's own client tests). */
  static at(baseUrl: string): ApiService {
    // Leaves `_instance` alone, so the shared service keeps its own base URL.
    return new ApiService(baseUrl);
  }
}

/**
 * A union of field names, not of URLs: `'loginPath'` maps to itself, while `'baseUrl'` maps to
 * `never` and drops out. A new endpoint field joins only if its name ends in `Path`.
 */
export type ApiPath = {
  [K in keyof ApiService]: K extends `${string}Path` ? K : never;
}[keyof ApiService];
