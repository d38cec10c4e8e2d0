/*
 * Walks the app through one long session and checks each screen on the way for serious
 * accessibility faults. The table of screens is a chain: an entry starts from whatever the one
 * before it left on top, closes what is in the way, and waits for something of its own screen to
 * show. The single test at the end runs the entries in order on one page, so adding, moving or
 * removing an entry means adjusting the closing steps of the entry that follows it. The helpers
 * that tap or type each finish with a wait for the result, so that the next action does not meet a
 * screen still changing.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/accessibility';
import { test, expect } from '../support/fixtures';
import { DashboardPage, demoOfficer, SignInPage } from './officer-pages';

interface Screen {
  /**
   * Titles the test step and is also handed to the accessibility check as the label of the screen.
   */
  name: string;
  /** Gets there from where the screen before it left the app; waits until it is drawn. */
  open: (page: Page) => Promise<void>;
}

/**
 * Searches the whole page, including covered screens that are still in the DOM. Playwright refuses
 * to click a locator that matches several elements, so callers narrow it to one screen or take the
 * first match.
 */
const byKey = (page: Page, key: string) => page.getByTestId(key);

/** Taps the back arrow of `screen` and waits until it has gone. */
async function back(page: Page, screen: string): Promise<void> {
  // Looked up inside the named screen, because screens lower in the stack can hold an arrow with
  // the same key.
  await byKey(page, screen).getByTestId('appBarBack').click();
  // Waits for removal, since keys are shared between screens: rows of a leaving list could satisfy
  // the next wait for `orderItem` or `storeItem` at once.
  await expect(byKey(page, screen)).toHaveCount(0);
}

/**
 * Taps the first element with `key` and waits for the first one with `shows`. The second key must
 * not be on the page before the tap, or the wait passes without the new screen being there.
 */
async function tap(page: Page, key: string, shows: string): Promise<void> {
  await byKey(page, key).first().click();
  await expect(byKey(page, shows).first()).toBeVisible();
}

/** Types into the search field of a picker and waits for its first result. */
async function search(page: Page, picker: string, term: string): Promise<void> {
  // Sent key by key, so the field gets keyboard events as from real typing; `fill` would set the
  // whole text in one go.
  await byKey(page, picker).getByTestId('userName').pressSequentially(term);
  await expect(byKey(page, picker).getByTestId('searchResult').first()).toBeVisible();
}

/**
 * Takes the first result containing `result`; the match is on part of the text, so a longer name
 * that includes it would match too. The picker closing by itself shows that the choice was taken.
 */
async function pick(page: Page, picker: string, result: string): Promise<void> {
  await byKey(page, picker).getByTestId('searchResult').filter({ hasText: result }).first().click();
  await expect(byKey(page, picker)).toHaveCount(0);
}

/**
 * The option is matched exactly, so a name contained in a longer option does not match both. The
 * menu's own text then has to change to the option, which proves the choice was taken and not just
 * that the menu closed.
 */
async function choose(page: Page, menu: string, option: string): Promise<void> {
  await byKey(page, menu).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expect(byKey(page, menu)).toHaveText(option);
}

/**
 * Finds the section by the accessible name of its button and relies on `aria-expanded` for its
 * state. The section has to be closed beforehand, as the helper taps without looking at the state
 * first.
 */
async function expand(page: Page, screen: string, section: string): Promise<void> {
  const summary = byKey(page, screen).getByRole('button', { name: section, exact: true });
  await summary.click();
  await expect(summary).toHaveAttribute('aria-expanded', 'true');
}

/** In the order an officer meets them: each opens from where the one before it left off. */
const screens: Screen[] = [
  {
    name: 'splash',
    // The one page load of the walk. Nothing is tapped here: the next entry waits up to 15 s for
    // the splash to give way to sign-in on its own.
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('splashTitle')).toBeVisible();
    },
  },
  { name: 'sign-in', open: (page) => expect(new SignInPage(page).screen).toBeVisible({ timeout: 15_000 }) },
  {
    name: 'sign-in with a broken rule in the snack bar',
    // The leading 5 breaks the rule for mobile numbers, so the app stays on the sign-in form and
    // the next entry can submit there again.
    open: async (page) => {
      const signIn = new SignInPage(page);
      await signIn.submit('5123456789', 'ABC123');
      await expect(signIn.snackBar).toHaveText("You cannot start with'5'");
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      // The sign-in made here serves the rest of the walk.
      await new SignInPage(page).submit(demoOfficer.mobileNumber, demoOfficer.pin);
      await new DashboardPage(page).loaded();
    },
  },
  { name: 'profile', open: (page) => tap(page, 'greetingCard', 'profileScreen') },
  {
    name: 'retailer list',
    open: async (page) => {
      await back(page, 'profileScreen');
      await tap(page, 'retailersTile', 'retailerItem');
    },
  },
  {
    name: 'retailer details, its sections open',
    open: async (page) => {
      await tap(page, 'retailerItem', 'retailersDetailsScreen');
      // The screen is visible before its loader has gone; the sections are opened once the details
      // are in.
      await expect(page.getByTestId('loader')).toHaveCount(0);
      await expand(page, 'retailersDetailsScreen', 'Contact Details');
      await expand(page, 'retailersDetailsScreen', 'Payment Terms');
    },
  },
  {
    name: 'confirm dialog',
    open: async (page) => {
      // The contact rows belong to the section opened by the entry before. The dialog is left open
      // for the check, and the next entry cancels it, so no contact is deleted.
      await byKey(page, 'contactItem').first().getByTestId('deleteContact').click();
      await expect(byKey(page, 'confirmDialog')).toBeVisible();
    },
  },
  {
    name: 'price lists',
    open: async (page) => {
      await byKey(page, 'confirmDialogCancel').click();
      await expect(byKey(page, 'confirmDialog')).toHaveCount(0);
      await tap(page, 'priceListRow', 'priceListItem');
    },
  },
  { name: 'price-list details', open: (page) => tap(page, 'priceListItem', 'priceListProductLine') },
  {
    name: 'add retailer with a missing field in the snack bar',
    open: async (page) => {
      // Unwinds from the top of the stack down, as a covered screen takes no taps, until the
      // retailer list with its add button is uncovered.
      await back(page, 'priceListDetailsScreen');
      await back(page, 'priceListScreen');
      await back(page, 'retailersDetailsScreen');
      await tap(page, 'addRetailerAction', 'addRetailerScreen');
      // Saves the empty form to provoke the message. The store form has a button with the same
      // key, hence the lookup inside this screen. The refused save leaves the form open for the
      // entries that follow.
      await byKey(page, 'addRetailerScreen').getByTestId('saveAndSetDeliveryInstructionsButton').click();
      await expect(byKey(page, 'snackBar')).toHaveText('Please enter retailer name.');
    },
  },
  {
    name: 'document source sheet',
    open: (page) => tap(page, 'chooseFile', 'captureAndUploadImageDialog'),
  },
  {
    name: 'payment terms',
    open: async (page) => {
      // The sheet is closed with the browser's back action, which takes away just the sheet; the
      // form beneath must still be there for the next tap.
      await page.goBack();
      await expect(byKey(page, 'captureAndUploadImageDialog')).toHaveCount(0);
      await tap(page, 'paymentTermsWidget', 'paymentTermsItem');
    },
  },
  { name: 'add payment terms', open: (page) => tap(page, 'addPaymentTermsAction', 'addPaymentTermsScreen') },
  {
    name: 'add contact',
    open: async (page) => {
      await back(page, 'addPaymentTermsScreen');
      await back(page, 'paymentTermsListScreen');
      await tap(page, 'addContact', 'addContactScreen');
    },
  },
  {
    name: 'store list',
    open: async (page) => {
      await back(page, 'addContactScreen');
      await back(page, 'addRetailerScreen');
      await back(page, 'retailersListScreen');
      await tap(page, 'storesTile', 'storeItem');
    },
  },
  {
    name: 'store details, its sections open',
    open: async (page) => {
      // Taps the name rather than the middle of the card, because the card also carries a button
      // that starts an order.
      await byKey(page, 'storeItem').first().getByTestId('storeName').click();
      await expect(byKey(page, 'storeDetailsScreen')).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      for (const section of ['contactDetails', 'priceList']) {
        await byKey(page, 'storeDetailsScreen').getByTestId(section).click();
      }
      await expect(byKey(page, 'priceListName')).toBeVisible();
    },
  },
  {
    name: 'store order details',
    open: (page) => tap(page, 'storeOrderDetails', 'storeOrderDetailsScreen'),
  },
  {
    name: 'add store with a missing field in the snack bar',
    open: async (page) => {
      await back(page, 'storeOrderDetailsScreen');
      await back(page, 'storeDetailsScreen');
      await tap(page, 'addStoreAction', 'addStoreScreen');
      await byKey(page, 'addStoreScreen').getByTestId('saveAndSetDeliveryInstructionsButton').click();
      await expect(page.getByText('Please select retailer', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'retailer picker with results',
    open: async (page) => {
      await tap(page, 'selectRetailer', 'searchRetailerScreen');
      await search(page, 'searchRetailerScreen', 'Green Basket');
    },
  },
  {
    name: 'standing-order lines of a new store',
    open: async (page) => {
      // The choices build on each other. No step picks a price list: its box is expected to fill
      // in by itself once retailer and hub are set, and the walk waits for that before it chooses
      // the order type.
      await pick(page, 'searchRetailerScreen', 'Green Basket Supermart');
      await choose(page, 'hubMenu', 'Hadapsar Hub');
      await expect(byKey(page, 'priceListBox')).toHaveText('Green Basket Supermart Standard');
      await choose(page, 'orderTypeMenu', 'RECURRING');
      await tap(page, 'orderDetails', 'addExpectedAndRecurringOrderScreen');
    },
  },
  {
    name: 'recurring order-line sheet',
    open: async (page) => {
      // `selectProduct` is the product field and marks the sheet as open; the start date shows
      // that it is the recurring form of the sheet.
      await tap(page, 'addNewProduct', 'selectProduct');
      await expect(byKey(page, 'startDate')).toBeVisible();
    },
  },
  {
    name: 'start-date calendar',
    open: (page) => tap(page, 'startDate', 'CofirmADeliveryDate'),
  },
  {
    name: 'recurring order-line sheet, weekly',
    open: async (page) => {
      // The odd spelling is that of the test id and has to stay the same as in the app.
      await byKey(page, 'CofirmADeliveryDate').click();
      await expect(byKey(page, 'CofirmADeliveryDate')).toHaveCount(0);
      await page.getByLabel('Weekly').check();
      // A quantity field for a single weekday shows that the weekly layout has replaced the
      // earlier one.
      await expect(byKey(page, 'qty-Wed')).toBeVisible();
    },
  },
  {
    name: 'no-order stores',
    open: async (page) => {
      // Leaves the new store unsaved: back closes the sheet, then three arrows lead down to the
      // dashboard. The store list must be gone before the tile is tapped, since its rows have the
      // same key as those of the no-order list.
      await page.goBack();
      await expect(byKey(page, 'selectProduct')).toHaveCount(0);
      await back(page, 'addExpectedAndRecurringOrderScreen');
      await back(page, 'addStoreScreen');
      await back(page, 'storeListScreen');
      await tap(page, 'noOrderStoresTile', 'storeItem');
    },
  },
  {
    name: 'add order',
    open: async (page) => {
      await back(page, 'noOrderStoresScreen');
      await tap(page, 'addOrderCard', 'selectRetailer');
    },
  },
  {
    name: 'store picker with results',
    open: async (page) => {
      // The retailer comes first, because the order screen offers no store field until one is
      // chosen.
      await tap(page, 'selectRetailer', 'searchRetailerScreen');
      await search(page, 'searchRetailerScreen', 'Annapurna');
      await pick(page, 'searchRetailerScreen', 'Annapurna Kirana');
      await tap(page, 'selectStore', 'searchStoreScreen');
      await search(page, 'searchStoreScreen', 'Annapurna');
    },
  },
  {
    name: 'order-line sheet',
    open: async (page) => {
      await pick(page, 'searchStoreScreen', 'Annapurna Kirana - Kothrud');
      await tap(page, 'addProduct', 'selectProduct');
    },
  },
  {
    name: 'product search with a term typed',
    open: async (page) => {
      await tap(page, 'selectProduct', 'productList');
      await byKey(page, 'searchProduct').pressSequentially('milk');
      // Filtering follows the typing with a delay, so the check waits until the first row matches
      // the term.
      await expect(byKey(page, 'productList').getByRole('listitem').first()).toContainText(/milk/i);
    },
  },
  {
    name: 'add order with lines',
    open: async (page) => {
      await byKey(page, 'productList').getByRole('listitem').first().click();
      await byKey(page, 'confirm').click();
      await expect(byKey(page, 'confirm')).toHaveCount(0);
      // Counted over the whole page: one list item means that the product rows have gone with the
      // sheet and the order holds its single line.
      await expect(page.getByRole('listitem')).toHaveCount(1);
    },
  },
  {
    name: 'today’s orders',
    open: async (page) => {
      // The order screen has no key of its own: the system back closes it.
      await page.goBack();
      await expect(byKey(page, 'addOrder')).toHaveCount(0);
      await tap(page, 'todayOrderTile', 'orderItem');
    },
  },
  {
    name: 'order details with its GST summary',
    open: async (page) => {
      await byKey(page, 'orderItem').first().click();
      await expect(byKey(page, 'orderDetailsScreen')).toBeVisible();
      await page.getByRole('button', { name: 'Order Details' }).click();
      await tap(page, 'viewTaxes', 'taxTable');
    },
  },
  {
    name: 'tomorrow’s orders',
    open: async (page) => {
      // Both order tiles lead to a screen with the same key and the same row key, so today's list
      // has to be gone before tomorrow's can be told from it.
      await back(page, 'orderDetailsScreen');
      await back(page, 'orderListScreen');
      await tap(page, 'tomorrowOrderTile', 'orderItem');
    },
  },
  {
    name: 'recurring list',
    open: async (page) => {
      await back(page, 'orderListScreen');
      await tap(page, 'recurringOrdersTile', 'recurringItem');
    },
  },
  {
    name: 'due invoices',
    open: async (page) => {
      await back(page, 'recurringListScreen');
      await tap(page, 'dueInvoicesTile', 'dueInvoiceItem');
    },
  },
  { name: 'due invoice details', open: (page) => tap(page, 'dueInvoiceItem', 'dueInvoiceDetailsScreen') },
  {
    name: 'invoice PDF viewer',
    open: async (page) => {
      await tap(page, 'viewInvoicePdf', 'pdfViewerScreen');
      // The viewer screen shows before its document, so the check waits for the canvas of the
      // first page.
      await expect(byKey(page, 'pdfPage').first().locator('canvas')).toBeVisible();
    },
  },
  {
    name: 'invoice tasks',
    open: async (page) => {
      await back(page, 'pdfViewerScreen');
      await back(page, 'dueInvoiceDetailsScreen');
      await back(page, 'dueInvoicesListScreen');
      await tap(page, 'invoiceTasksTile', 'invoiceTaskItem');
    },
  },
  {
    name: 'loader over a screen waiting for its list',
    // This entry has to stay last: the loader it puts up does not go away, and later requests for
    // the no-order stores would hang as well. The earlier entry for that list ran before the route
    // was in place.
    open: async (page) => {
      await back(page, 'invoiceTaskListScreen');
      // Never answered: the loader stays up for the check.
      await page.route('**/restapi/store/noOrders', () => {});
      await byKey(page, 'noOrderStoresTile').click();
      await expect(byKey(page, 'loader')).toBeVisible();
    },
  },
];

test('every screen an officer walks through is free of serious accessibility faults', async ({ page }) => {
  // Some forty screens on a busy machine: time enough to walk them all, one sign-in for the lot.
  test.setTimeout(600_000);
  // Strictly one after the other. An entry that cannot open its screen ends the walk, since those
  // after it would have nowhere to start.
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expectNoSeriousA11yViolations(page, screen.name);
    });
  }
});
