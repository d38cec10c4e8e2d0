import { createElement } from 'react';
import type { PriceList, Retailer, SalesOrder, Store, StoreSalesInvoice } from '@orvella/model';
import type { AddStoreOrderScreenProps } from './features/orders/add-store-order-screen';
import type { OrderListScreenProps } from './features/orders/order-list-screen';
import type { RecurringAndExpectedOrderBottomSheetProps } from './features/orders/recurring-and-expected-order-bottom-sheet';
import type { SearchProductScreenProps } from './features/orders/search-product-screen';
import type { PdfViewerScreenProps } from './features/invoices/pdf-viewer-screen';
import type { DueInVoicesDetailsScreenProps } from './features/invoices/due-in-voices-details-screen';
import type { StoreOrderDetailsScreenProps } from './features/orders/store-order-details-screen';
import type { PriceListScreenProps } from './features/price-lists/price-list-screen';
import type { AddContactScreenProps } from './features/retailers/add-contact-screen';
import type { ViewImageProps } from './features/retailers/view-image';
import type { SignupScreenProps } from './features/signup/signup-screen';
import type { KeptScreens } from './controller/kept-screens';
import type { AddExpectedAndRecurringOrderScreenProps } from './features/orders/add-expected-and-recurring-order-screen';
import { lazyScreen, type LazyScreen } from './platform/lazy-screen';
import { pageRoute, sheetRoute, type Route } from './platform/navigator';
import { slideFromLeftTransition } from './platform/page-transition';

// Every screen, dialog and sheet of the app, each loaded on first use. Controllers and widgets
// open screens only through this table, so nothing below the features imports a screen.

const screens = {
  splash: lazyScreen(() => import('./features/splash/splash-screen'), 'SplashScreen'),
  signup: lazyScreen(() => import('./features/signup/signup-screen'), 'SignupScreen'),
  dashboard: lazyScreen(() => import('./features/dashboard/dashboard-screen'), 'DashboardScreen'),
  profile: lazyScreen(() => import('./features/profile/profile-screen'), 'ProfileScreen'),
  storeList: lazyScreen(() => import('./features/stores/store-list-screen'), 'StoreListScreen'),
  noOrderStores: lazyScreen(() => import('./features/stores/no-order-stroes-screen'), 'NoOrderStroesScreen'),
  searchStore: lazyScreen(() => import('./features/stores/search-store-screen'), 'SearchStoreScreen'),
  retailersList: lazyScreen(
    () => import('./features/retailers/retailers-list-screen'),
    'RetailersListScreen',
  ),
  searchRetailer: lazyScreen(
    () => import('./features/retailers/search-retailer-screen'),
    'SearchRetailerScreen',
  ),
  orderList: lazyScreen(() => import('./features/orders/order-list-screen'), 'OrderListScreen'),
  orderDetails: lazyScreen(() => import('./features/orders/order-details-screen'), 'OrderDetailsScreen'),
  addStoreOrder: lazyScreen(() => import('./features/orders/add-store-order-screen'), 'AddStoreOrderScreen'),
  searchProduct: lazyScreen(() => import('./features/orders/search-product-screen'), 'SearchProductScreen'),
  orderLineSheet: lazyScreen(
    () => import('./features/orders/recurring-and-expected-order-bottom-sheet'),
    'RecurringAndExpectedOrderBottomSheet',
  ),
  calendar: lazyScreen(() => import('./features/orders/table-calender'), 'TableCalender'),
  deliveryImage: lazyScreen(() => import('./features/orders/delivery-image-viewer'), 'DeliveryIMageViewer'),
  pdfViewer: lazyScreen(() => import('./features/invoices/pdf-viewer-screen'), 'PdfViewerScreen'),

  // retailer onboarding and price lists
  retailerDetails: lazyScreen(
    () => import('./features/retailers/retailers-details-screen'),
    'RetailersDetailsScreen',
  ),
  addRetailer: lazyScreen(() => import('./features/retailers/add-retailer-screen'), 'AddRetailerScreen'),
  addContact: lazyScreen(() => import('./features/retailers/add-contact-screen'), 'AddContactScreen'),
  paymentTermsList: lazyScreen(
    () => import('./features/retailers/payment-terms-list-screen'),
    'PaymentTermsListScreen',
  ),
  addPaymentTerms: lazyScreen(
    () => import('./features/retailers/add-payment-terms-screen'),
    'AddPaymentTermsScreen',
  ),
  captureAndUploadImageDialog: lazyScreen(
    () => import('./features/retailers/capture-and-upload-image-dialog'),
    'CaptureAndUploadImageDialog',
  ),
  viewImage: lazyScreen(() => import('./features/retailers/view-image'), 'ViewImage'),
  priceList: lazyScreen(() => import('./features/price-lists/price-list-screen'), 'PriceListScreen'),
  priceListDetails: lazyScreen(
    () => import('./features/price-lists/price-list-details-screen'),
    'PriceListDetailsScreen',
  ),

  // store onboarding
  storeDetails: lazyScreen(
    () => import('./features/stores/store-details-page-screen'),
    'StoreDetailsPageScreen',
  ),
  addStore: lazyScreen(() => import('./features/stores/add-store-screen'), 'AddStoreScreen'),
  addExpectedAndRecurringOrder: lazyScreen(
    () => import('./features/orders/add-expected-and-recurring-order-screen'),
    'AddExpectedAndRecurringOrderScreen',
  ),

  // standing orders, due invoices and invoice tasks
  recurringList: lazyScreen(() => import('./features/orders/recurring-list-screen'), 'RecurringListScreen'),
  storeOrderDetails: lazyScreen(
    () => import('./features/orders/store-order-details-screen'),
    'StoreOrderDetailsScreen',
  ),
  dueInvoicesList: lazyScreen(
    () => import('./features/invoices/due-in-voices-list-screen'),
    'DueInVoicesListScreen',
  ),
  dueInvoiceDetails: lazyScreen(
    () => import('./features/invoices/due-in-voices-details-screen'),
    'DueInVoicesDetailsScreen',
  ),
  invoiceTaskList: lazyScreen(
    () => import('./features/invoices/invoice-task-list-screen'),
    'InvoiceTaskListScreen',
  ),
};

function page<P extends object>(screen: LazyScreen<P>, name: string, props: P): Route {
  return pageRoute(() => createElement(screen, props), { name });
}

export const routes = {
  /** The first route, named "/": it slides in from the left. */
  splash: (): Route =>
    pageRoute(() => createElement(screens.splash), { name: '/', transition: slideFromLeftTransition }),
  signup: (): Route => page(screens.signup, 'SignupScreen', {}),
  /** Sign-in over the screens a refused session left; back does not take it away, so they stay covered. */
  signInOver: (kept: KeptScreens): Route =>
    pageRoute(() => createElement(screens.signup, { keptScreens: kept } satisfies SignupScreenProps), {
      name: 'SignupScreen',
      poppable: false,
    }),
  dashboard: (): Route => page(screens.dashboard, 'DashboardScreen', {}),
  profile: (): Route => page(screens.profile, 'ProfileScreen', {}),
  storeList: (): Route => page(screens.storeList, 'StoreListScreen', {}),
  noOrderStores: (): Route => page(screens.noOrderStores, 'NoOrderStroesScreen', {}),
  searchStore: (): Route => page(screens.searchStore, 'SearchStoreScreen', {}),
  retailersList: (): Route => page(screens.retailersList, 'RetailersListScreen', {}),
  searchRetailer: (): Route => page(screens.searchRetailer, 'SearchRetailerScreen', {}),
  orderList: (props: OrderListScreenProps): Route => page(screens.orderList, 'OrderListScreen', props),
  orderDetails: (salesOrder: SalesOrder): Route =>
    page(screens.orderDetails, 'OrderDetailsScreen', { salesOrder }),
  /** A fresh order screen, for `store` when given. */
  addStoreOrder: (store?: Store): Route =>
    page(screens.addStoreOrder, 'AddStoreOrderScreen', { store } satisfies AddStoreOrderScreenProps),
  searchProduct: (props: SearchProductScreenProps): Route =>
    page(screens.searchProduct, 'SearchProductScreen', props),
  deliveryImage: (imageUrl: string): Route =>
    page(screens.deliveryImage, 'DeliveryIMageViewer', { imageUrl }),
  pdfViewer: (props: PdfViewerScreenProps): Route => page(screens.pdfViewer, 'PdfViewerScreen', props),
  /** The sheet that composes one order line. */
  orderLineSheet: (props: RecurringAndExpectedOrderBottomSheetProps): Route =>
    sheetRoute(() => createElement(screens.orderLineSheet, props)),
  /** The delivery-date calendar sheet. */
  calendar: (): Route => sheetRoute(() => createElement(screens.calendar)),

  // retailer onboarding and price lists
  /** One retailer, loaded afresh by the code of the record given. */
  retailerDetails: (retailer: Retailer): Route =>
    page(screens.retailerDetails, 'RetailersDetailsScreen', { retailer }),
  /** A fresh onboarding form. */
  addRetailer: (): Route => page(screens.addRetailer, 'AddRetailerScreen', {}),
  /** A fresh contact form in one of its eight modes. */
  addContact: (props: AddContactScreenProps): Route => page(screens.addContact, 'AddContactScreen', props),
  /** The payment-term catalogue; `hideAddAction` leaves out defining a new term. */
  paymentTermsList: (hideAddAction: boolean): Route =>
    page(screens.paymentTermsList, 'PaymentTermsListScreen', { hideAddAction }),
  /** Pops with true once a valid term was handed back; with nothing when the officer backs out. */
  addPaymentTerms: (): Route<boolean> =>
    pageRoute<boolean>(() => createElement(screens.addPaymentTerms), { name: 'AddPaymentTermsScreen' }),
  /** The document sheet: camera, gallery or any file, handed back as a SelectFileEvent. */
  captureAndUploadImageDialog: (): Route =>
    sheetRoute(() => createElement(screens.captureAndUploadImageDialog), {
      name: 'CaptureAndUploadImageDialog',
    }),
  viewImage: (props: ViewImageProps): Route => page(screens.viewImage, 'ViewImage', props),
  /** A retailer's price lists, browsed, or chosen for a new store with `isFromAddStore`. */
  priceList: (props: PriceListScreenProps): Route => page(screens.priceList, 'PriceListScreen', props),
  priceListDetails: (priceList: PriceList): Route =>
    page(screens.priceListDetails, 'PriceListDetailsScreen', { priceList }),

  // store onboarding
  /** One store, loaded by its numeric id. */
  storeDetails: (storeRecordId: number): Route =>
    page(screens.storeDetails, 'StoreDetailsPageScreen', { storeRecordId }),
  addStore: (): Route => page(screens.addStore, 'AddStoreScreen', {}),
  /** A new store's standing-order lines of one kind. */
  addExpectedAndRecurringOrder: (props: AddExpectedAndRecurringOrderScreenProps): Route =>
    page(screens.addExpectedAndRecurringOrder, 'AddExpectedAndRecurringOrderScreen', props),

  // standing orders, due invoices and invoice tasks
  recurringList: (): Route => page(screens.recurringList, 'RecurringListScreen', {}),
  /** The standing orders of `store`: its expected or its recurring ones, by its order preference. */
  storeOrderDetails: (store: Store): Route =>
    page(screens.storeOrderDetails, 'StoreOrderDetailsScreen', {
      expectedStoreOrderDTOs: store.expectedStoreOrderDTOs,
      recurringStoreOrderDTOs: store.recurringStoreOrderDTOs,
      orderPreference: store.orderPreference,
    } satisfies StoreOrderDetailsScreenProps),
  dueInvoicesList: (): Route => page(screens.dueInvoicesList, 'DueInVoicesListScreen', {}),
  dueInvoiceDetails: (invoice: StoreSalesInvoice): Route =>
    page(screens.dueInvoiceDetails, 'DueInVoicesDetailsScreen', {
      invoice,
    } satisfies DueInVoicesDetailsScreenProps),
  invoiceTaskList: (): Route => page(screens.invoiceTaskList, 'InvoiceTaskListScreen', {}),
};

/** Fetches the code of a screen the splash leads to, so it opens at once: the dashboard or sign-in. */
export function preloadFirstScreen(signedIn: boolean): void {
  void (signedIn ? screens.dashboard : screens.signup).preload().catch(() => undefined);
}
