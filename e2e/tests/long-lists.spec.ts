/*
 * Runs one Playwright test per entry of LISTS, each along the same path: sign in, put a route on
 * the list's endpoint, open the screen, then check the rows at the top and again at the end. An
 * entry holds only what differs between screens, such as where the rows sit in the answer and
 * which clicks lead there. The route must be registered before those clicks, or the screen could
 * load the short answer. The route handler and the test meet in a promise that carries the last
 * row's text.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { lastRow } from '../support/windowed-list';
import { signInAsDemoOfficer } from './officer-pages';

// Every list of the app draws only the rows near view, however long the answer: each screen below
// opens on a stand-in answer of ROWS rows made from the real one, and the rows in the DOM stay a
// screenful or two while the list scrolls to its last row.

const ROWS = 5_000;
/**
 * A strict upper bound: 59 drawn rows pass and 60 fail.
 */
const DRAWN_MAX = 60;

type Row = Record<string, unknown>;

interface LongList {
  /**
   * Part of the test title, so it must differ between entries: Playwright refuses two tests with
   * the same title in a file.
   */
  name: string;
  /** The answer made long, and where its rows sit inside its `data`. */
  path: string;
  /**
   * Keys from the outside in, the last one naming the array: ['storeDTO', 'storeContactDTOs']
   * means data.storeDTO.storeContactDTOs.
   */
  rows: string[];
  /** The member made distinct in each copy, so the last row can be told apart. */
  distinct: string;
  /** The test id of one row. */
  row: string;
  /** Opens the screen from the dashboard; gives the box the list is drawn in. */
  open: (page: Page) => Promise<Locator>;
}

async function fromTile(page: Page, tile: string, screen: string): Promise<Locator> {
  await page.getByTestId(tile).click();
  return page.getByTestId(screen);
}

async function retailerDetails(page: Page): Promise<Locator> {
  await page.getByTestId('retailersTile').click();
  await page.getByTestId('retailersListScreen').getByTestId('retailerItem').first().click();
  return page.getByTestId('retailersDetailsScreen');
}

async function storeDetails(page: Page): Promise<Locator> {
  await page.getByTestId('storesTile').click();
  await page.getByTestId('storeListScreen').getByTestId('storeName').first().click();
  return page.getByTestId('storeDetailsScreen');
}

/**
 * Gives back the same details locator, so the test looks for the contact list within the whole
 * screen.
 */
async function withContactsOpen(details: Locator): Promise<Locator> {
  await details.getByRole('button', { name: 'Contact Details' }).click();
  return details;
}

async function priceLists(page: Page): Promise<Locator> {
  await (await retailerDetails(page)).getByTestId('priceListRow').click();
  return page.getByTestId('priceListScreen');
}

async function picker(page: Page, box: string, screen: string, term: string): Promise<Locator> {
  await page.getByTestId(box).click();
  const shown = page.getByTestId(screen);
  // Sends a key event per character, where fill would set the whole text at once. Nothing here
  // waits for results; the caller's next click or assertion does.
  await shown.getByTestId('userName').pressSequentially(term);
  return shown;
}

const LISTS: LongList[] = [
  {
    name: 'recurring orders',
    path: '/restapi/recurringStoreOrders/get',
    rows: ['recurringStoreOrderDTOs'],
    distinct: 'id',
    row: 'recurringItem',
    open: (page) => fromTile(page, 'recurringOrdersTile', 'recurringListScreen'),
  },
  {
    name: 'due invoices',
    path: '/restapi/dueInvoices/get',
    rows: ['storeSalesInvoiceDTOs'],
    distinct: 'invoiceNumber',
    row: 'dueInvoiceItem',
    open: (page) => fromTile(page, 'dueInvoicesTile', 'dueInvoicesListScreen'),
  },
  {
    name: 'invoice tasks',
    path: '/restapi/invoiceTask/getByUser',
    rows: ['invoiceTaskDTOs'],
    distinct: 'description',
    row: 'invoiceTaskItem',
    open: (page) => fromTile(page, 'invoiceTasksTile', 'invoiceTaskListScreen'),
  },
  {
    name: 'payment terms',
    path: '/restapi/paymentTerms/get',
    rows: ['paymentTermsDTOs'],
    distinct: 'name',
    row: 'paymentTermsItem',
    open: async (page) => {
      await page.getByTestId('retailersTile').click();
      await page.getByTestId('addRetailerAction').click();
      await page.getByTestId('paymentTermsWidget').click();
      return page.getByTestId('paymentTermsListScreen');
    },
  },
  {
    name: 'contacts on retailer details',
    path: '/restapi/retailer/getByCode',
    rows: ['retailerDTO', 'retailerContactDTOs'],
    distinct: 'name',
    row: 'contactItem',
    open: async (page) => withContactsOpen(await retailerDetails(page)),
  },
  {
    name: 'contacts on store details',
    path: '/restapi/store/get',
    rows: ['storeDTO', 'storeContactDTOs'],
    distinct: 'name',
    row: 'contactItem',
    open: async (page) => withContactsOpen(await storeDetails(page)),
  },
  {
    name: 'price lists',
    path: '/restapi/priceLists/get',
    rows: ['priceListDtos'],
    distinct: 'name',
    row: 'priceListItem',
    open: priceLists,
  },
  {
    name: 'price list details',
    path: '/restapi/priceList/get',
    rows: ['priceListDTO', 'priceListItemDTOs'],
    distinct: 'merchantSkuId',
    row: 'priceListProductLine',
    // Only this entry's own path is lengthened, so the price list screen passed on the way still
    // shows the server's rows.
    open: async (page) => {
      await (await priceLists(page)).getByTestId('priceListItem').first().click();
      return page.getByTestId('priceListDetailsScreen');
    },
  },
  {
    name: 'hubs',
    path: '/restapi/hubs/get',
    rows: ['hubDtos'],
    distinct: 'name',
    row: 'hubMenuOption',
    open: async (page) => {
      await page.getByTestId('storesTile').click();
      await page.getByTestId('addStoreAction').click();
      const retailers = await picker(page, 'selectRetailer', 'searchRetailerScreen', 'Green Basket');
      // A click needs exactly one match, so the fuller name has to single out one result among
      // those the shorter term finds.
      await retailers.getByTestId('searchResult').filter({ hasText: 'Green Basket Supermart' }).click();
      await page.getByTestId('hubMenu').click();
      return page.getByTestId('hubMenuOptions');
    },
  },
  {
    name: 'retailer picker',
    path: '/restapi/retailers/get',
    rows: ['retailerDTOs'],
    distinct: 'name',
    row: 'searchResult',
    open: async (page) => {
      await page.getByTestId('addOrderCard').click();
      return picker(page, 'selectRetailer', 'searchRetailerScreen', 'Anna');
    },
  },
  {
    name: 'store picker',
    path: '/restapi/store/search',
    rows: ['storeDTOs'],
    distinct: 'name',
    row: 'searchResult',
    open: async (page) => {
      await page.getByTestId('addOrderCard').click();
      const retailers = await picker(page, 'selectRetailer', 'searchRetailerScreen', 'Anna');
      await retailers.getByTestId('searchResult').filter({ hasText: 'Annapurna Kirana' }).click();
      return picker(page, 'selectStore', 'searchStoreScreen', 'Annap');
    },
  },
];

/** `count` copies of the real rows, each with its own id and its `distinct` member numbered. */
function lengthened(template: Row[], count: number, distinct: string): Row[] {
  return Array.from({ length: count }, (_, index) => {
    // The remainder cycles through the real rows: with 3 of them, index 4999 copies row 1 and gets
    // id 904999. The copy is shallow, so nested objects are shared between copies and only
    // top-level members may be changed here.
    const row: Row = { ...template[index % template.length], id: 900_000 + index };
    // An id is already unique and stays a number. Other members become text with the index added:
    // "Net 30" turns into "Net 30 4999", and a missing value into " 4999".
    if (distinct !== 'id') row[distinct] = `${String(row[distinct] ?? '')} ${index}`;
    return row;
  });
}

/** From now on the answers to `list.path` carry ROWS rows; gives the text the last one shows. */
async function serveLong(page: Page, list: LongList): Promise<{ lastText: Promise<string> }> {
  let resolveLast: (text: string) => void = () => {};
  // The promise callback runs at once, so resolveLast is the real resolver before the route can be
  // hit.
  const lastText = new Promise<string>((resolve) => (resolveLast = resolve));
  await page.route(
    (url) => url.pathname === list.path,
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Row };
      // Walks every key but the last; with a single key the holder is body.data itself. It is a
      // reference into body, so setting holder[key] below changes what is sent.
      const holder = list.rows.slice(0, -1).reduce((at, key) => at[key] as Row, body.data);
      const key = list.rows[list.rows.length - 1];
      const template = holder[key] as Row[] | undefined;
      // Without a real row there is nothing to copy: the index modulo 0 is NaN, and the copies
      // would hold little but an id.
      if (!template?.length) throw new Error(`${list.path} gave no ${list.rows.join('.')} to repeat`);
      const rows = lengthened(template, ROWS, list.distinct);
      holder[key] = rows;
      // A promise settles once, so if the screen asks again, the text from the first answer
      // stands.
      resolveLast(String(rows[ROWS - 1][list.distinct]));
      await route.fulfill({ response: answer, json: body });
    },
  );
  // Wrapped in an object on purpose: an async function that returned the bare promise would make
  // the caller's await last until the answer arrives, yet the screen that requests it is opened
  // only afterwards.
  return { lastText };
}

for (const list of LISTS) {
  test(`${ROWS} ${list.name} draw a window of rows and scroll to the last`, async ({ page }) => {
    await signInAsDemoOfficer(page);
    const { lastText } = await serveLong(page, list);
    const screen = await list.open(page);
    const rows = screen.getByRole('list').filter({ has: page.getByTestId(list.row) });
    // This assertion retries until the long answer is in; the attribute states the full length
    // though few rows are in the DOM.
    await expect(rows.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(ROWS));
    await expect(rows.getByTestId(list.row).first()).toBeVisible();
    // count() reads once without retrying, and zero would pass the bound, hence the wait for a
    // visible row first.
    expect(await rows.getByTestId(list.row).count()).toBeLessThan(DRAWN_MAX);

    const last = await lastRow(rows);
    // Positions count from 1, so the row numbered 4999 in its text sits at position 5000.
    await expect(last).toHaveAttribute('aria-posinset', String(ROWS));
    await expect(last.getByTestId(list.row)).toContainText(await lastText);
    await expect(last.getByTestId(list.row)).toBeInViewport();
    // Counted again because a list that kept each row it scrolled past would pass the first check
    // and fail here.
    expect(await rows.getByTestId(list.row).count()).toBeLessThan(DRAWN_MAX);
  });
}
