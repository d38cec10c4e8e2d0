/*
 * Browser tests that hold the list and detail screens of recurring orders, invoices and tasks
 * against the server's own data. That data comes from the very answer the page loaded, caught
 * while a dashboard tile is tapped, or from separate calls made beside the browser. Small helpers
 * turn wire values into the texts the cards should show. Long lists draw their rows only as they
 * scroll into view, so rows are counted and reached through the windowed-list helpers. Tests that
 * alter an answer or the browser's share functions do so before the step that depends on it.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { expectRowCount, revealRow, rowAt } from '../support/windowed-list';
import { expectInvoiceDrawn, listDate, serverView, signInAsDemoOfficer, todayWire } from './officer-pages';

/**
 * Names only the fields the tests read, and nothing checks them at run time. `qty` is text that
 * may hold several quantities joined by '-', such as '2-5'.
 */
interface WireRecurring {
  id: number;
  type: string;
  qty: string;
  startDate: string;
  brandProductDTO: { name: string };
  storeDTO: { name: string; shippingAddress: string };
}
/**
 * `expectedStoreOrderDTOs` is what an AD_HOC store's screen shows, `recurringStoreOrderDTOs` what
 * a RECURRING store's shows. `status` may be missing, and its card then has no status text.
 */
interface WireStore {
  name: string;
  orderPreference: string;
  expectedStoreOrderDTOs: { day: string; qty: number; brandProductDTO: { name: string } }[];
  recurringStoreOrderDTOs: (WireRecurring & { status?: string })[];
}
/**
 * The optional fields each have a fallback on screen: no `lastPaymentDate` shows as 'NA', no
 * `gstin` as an empty text.
 */
interface WireInvoice {
  invoiceNumber: string;
  createdDate: string;
  dueDate: string;
  lastPaymentDate?: string;
  pendingAmount: number;
  totalAmount: number;
  pdfUrl: string;
  storeDTO: { name: string; shippingAddress: string; gstin?: string };
  retailerDTO: { name: string; paymentTermsDTO?: { name: string } };
}
interface WireTask {
  description: string;
  deadline: string;
  creatorDTO: { fullName: string };
}

/** Taps a dashboard tile and gives the data of the answer its screen asked for. */
async function openFromTile<T>(
  page: Page,
  tile: string,
  path: string,
): Promise<{ data: T; response: Response }> {
  // The wait starts before the tap so that a fast answer is not missed. The path is matched as a
  // part of the URL, which lets through addresses with a query, such as the due invoices with
  // their dates.
  const answer = page.waitForResponse((r) => r.url().includes(path));
  await page.getByTestId(tile).click();
  const response = await answer;
  // The response is returned beside its data so that a caller can also inspect the URL it was
  // asked with. `T` is a cast, not a check.
  return { data: ((await response.json()) as { data: T }).data, response };
}

/**
 * Whole amounts get one decimal and others keep the ones they have: 1500 gives ₹1500.0 and 99.75
 * gives ₹99.75. Nothing is rounded or grouped.
 */
const rupees = (amount: number) => `₹${Number.isInteger(amount) ? amount.toFixed(1) : String(amount)}`;

/** The quantity texts a recurring card shows, worked out from the wire record. */
function quantityTexts(order: WireRecurring): string[] {
  const parts = order.qty.split('-');
  // '4-6' gives 4 and 6. A lone '4' stands for both days, so it gives 4 twice.
  if (order.type === 'ALTERNATE') return [`Quantity 1 - ${parts[0]}`, `Quantity 2 - ${parts[1] ?? parts[0]}`];
  // There are seven texts however many parts came. `||` turns empty parts into '0' as well as
  // missing ones: '2--5' gives 2, 0, 5 and then four zeros.
  if (order.type === 'WEEKLY') return Array.from({ length: 7 }, (_, day) => parts[day] || '0');
  if (order.type === 'DAILY') return [`Quantity - ${order.qty}`];
  // Any other type shows no quantity.
  return [];
}

test('the recurring order list shows every recurring order of the officer as the server holds it', async ({
  page,
}) => {
  const dashboard = await signInAsDemoOfficer(page);
  // The tile's number is read while the dashboard is open, then compared with the length of the
  // list the server sends.
  const count = await dashboard.count('recurringOrdersTile');
  const { data } = await openFromTile<{ recurringStoreOrderDTOs: WireRecurring[] }>(
    page,
    'recurringOrdersTile',
    '/restapi/recurringStoreOrders/get',
  );
  const orders = data.recurringStoreOrderDTOs;
  expect(orders).toHaveLength(count);
  // Makes sure the demo data holds all three types, so each branch of quantityTexts is used. A
  // fourth type would fail here too.
  expect(new Set(orders.map((o) => o.type))).toEqual(new Set(['DAILY', 'WEEKLY', 'ALTERNATE']));

  const screen = page.getByTestId('recurringListScreen');
  await expect(screen.getByTestId('appBarTitle')).toHaveText('Recurring Order List');
  const list = screen.getByRole('list');
  const cards = list.getByTestId('recurringItem');
  await expectRowCount(list, orders.length);
  // The cards are drawn as they scroll into view: each is read in its turn.
  const shown = [];
  // Rows are taken one after another, not in parallel, because bringing one into view can move
  // another out of it.
  for (const index of orders.keys()) {
    const card = (await rowAt(list, index)).getByTestId('recurringItem');
    shown.push(
      await card.evaluate((card) => {
        // An absent element gives undefined, which then fails against the expected text instead of
        // stopping the read.
        const one = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent;
        // Texts come grouped in the order of the ids given, not in document order. A card is
        // expected to have only the ids of its own type, so the result lines up with
        // quantityTexts.
        const all = (...ids: string[]) =>
          ids.flatMap((id) =>
            Array.from(card.querySelectorAll(`[data-testid="${id}"]`), (el) => el.textContent),
          );
        return {
          id: one('orderId'),
          start: one('startDate'),
          store: one('storeName'),
          address: one('storeShippingAddress'),
          product: one('productName'),
          type: one('orderType'),
          quantities: all('alternateQtyOne', 'alternateQtyTwo', 'weekdayQty', 'dailyQty'),
        };
      }),
    );
  }
  expect(shown).toEqual(
    orders.map((order) => ({
      id: `Order-#${order.id}`,
      start: `Start Date: ${order.startDate}`,
      store: order.storeDTO.name,
      address: order.storeDTO.shippingAddress,
      product: order.brandProductDTO.name,
      type: order.type,
      quantities: quantityTexts(order),
    })),
  );

  // The seven weekday tiles of a weekly order sit side by side inside their card at a phone's width.
  const weekly = await revealRow(list, cards.filter({ has: page.getByTestId('weekWidget') }));
  const card = (await weekly.boundingBox())!;
  const tiles = await Promise.all(
    (await weekly.getByTestId('weekdayTile').all()).map((t) => t.boundingBox()),
  );
  expect(tiles).toHaveLength(7);
  for (const [index, tile] of tiles.entries()) {
    // An equal top edge for all seven means that none has wrapped to a second row.
    expect(tile!.y).toBe(tiles[0]!.y);
    expect(tile!.x).toBeGreaterThanOrEqual(card.x);
    expect(tile!.x + tile!.width).toBeLessThanOrEqual(card.x + card.width);
    // Allows less than one pixel of overlap for fractional widths: after a tile at 10 that is 40
    // wide, the next must start beyond 49.
    if (index > 0) expect(tile!.x).toBeGreaterThan(tiles[index - 1]!.x + tiles[index - 1]!.width - 1);
  }
});

test('a recurring order whose start date is no date shows it as sent, in the list around it', async ({
  page,
}) => {
  await signInAsDemoOfficer(page);
  // One value is the word 'null' as text, the other a date with the year first. They replace the
  // start dates of the first two orders.
  const odd = ['null', '2024-03-05'];
  await page.route(
    (url) => url.pathname === '/restapi/recurringStoreOrders/get',
    async (route) => {
      // The real answer is fetched and only two dates in it are changed, so the rest of the list
      // stays as the server sent it. The list needs at least three orders, as the third is checked
      // below.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { recurringStoreOrderDTOs: WireRecurring[] } };
      odd.forEach((startDate, index) => (body.data.recurringStoreOrderDTOs[index].startDate = startDate));
      // Passing `response` keeps the original status and headers, while `json` replaces the body.
      await route.fulfill({ response: answer, json: body });
    },
  );
  await page.getByTestId('recurringOrdersTile').click();
  const list = page.getByTestId('recurringListScreen').getByRole('list');
  // 'null' leaves nothing after the label. toHaveText normalises whitespace, so the space at the
  // end does not matter.
  await expect((await rowAt(list, 0)).getByTestId('startDate')).toHaveText('Start Date: ');
  await expect((await rowAt(list, 1)).getByTestId('startDate')).toHaveText('Start Date: 2024-03-05');
  // The untouched third row shows that ordinary dates are still drawn beside the odd ones.
  await expect((await rowAt(list, 2)).getByTestId('startDate')).toHaveText(/^Start Date: \d{2}-\d{2}-\d{4}$/);
  await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
});

test('a store’s standing orders open from its details: the expected ones of an AD_HOC store, else the recurring ones', async ({
  page,
  request,
}) => {
  const server = await serverView(request);
  // Each store is fetched by its id, since the tests need its own record with the standing orders
  // in it.
  const stores = await Promise.all(
    server.stores.map(
      async (store) => (await server.get(`/restapi/store/get?id=${store.id}`)).storeDTO as WireStore,
    ),
  );
  // A store with an empty list would leave nothing to compare, so one with entries is looked for.
  // The recurring store must have at least two.
  const adHoc = stores.find((s) => s.orderPreference === 'AD_HOC' && s.expectedStoreOrderDTOs.length > 0);
  const recurring = stores.find(
    (s) => s.orderPreference === 'RECURRING' && s.recurringStoreOrderDTOs.length > 1,
  );
  // Stops with a clear message when the demo data lacks either store. The `!` marks further down
  // rely on this check.
  expect(adHoc && recurring, 'the demo has stores of both preferences with standing orders').toBeTruthy();

  await signInAsDemoOfficer(page);
  await page.getByTestId('storesTile').click();
  const openStandingOrders = async (store: WireStore) => {
    const list = page.getByTestId('storeListScreen').getByRole('list');
    const card = await revealRow(list, list.getByTestId('storeItem').filter({ hasText: store.name }));
    await card.getByTestId('storeName').click();
    await page.getByTestId('storeDetailsScreen').getByTestId('storeOrderDetails').click();
    const screen = page.getByTestId('storeOrderDetailsScreen');
    await expect(screen.getByTestId('appBarTitle')).toHaveText('Store Order Details');
    return screen;
  };
  const backToStoreList = async () => {
    // The screens are closed from the top down. Each must be gone before the next back button is
    // tapped.
    for (const screen of ['storeOrderDetailsScreen', 'storeDetailsScreen']) {
      await page.getByTestId(screen).getByTestId('appBarBack').click();
      await expect(page.getByTestId(screen)).toHaveCount(0);
    }
  };

  const expectedScreen = await openStandingOrders(adHoc!);
  await expect(expectedScreen.getByTestId('orderListHeading')).toHaveText('Expected Order List');
  const expectedCards = expectedScreen.getByTestId('expectedOrderItem');
  // This count has to come first: it retries until the cards are there, while allTextContents
  // below reads whatever is drawn at that moment.
  await expect(expectedCards).toHaveCount(adHoc!.expectedStoreOrderDTOs.length);
  expect(await expectedCards.getByTestId('orderDay').allTextContents()).toEqual(
    adHoc!.expectedStoreOrderDTOs.map((o) => o.day),
  );
  expect(await expectedCards.getByTestId('productName').allTextContents()).toEqual(
    adHoc!.expectedStoreOrderDTOs.map((o) => o.brandProductDTO.name),
  );
  expect(await expectedCards.getByTestId('expectedQty').allTextContents()).toEqual(
    adHoc!.expectedStoreOrderDTOs.map((o) => `Quantity - ${o.qty}`),
  );
  // An AD_HOC store shows none of the other kind of order, and its screen offers no Delete.
  await expect(expectedScreen.getByTestId('recurringOrderItem')).toHaveCount(0);
  await expect(expectedScreen.getByText('Delete')).toHaveCount(0);
  await backToStoreList();

  const recurringScreen = await openStandingOrders(recurring!);
  await expect(recurringScreen.getByTestId('orderListHeading')).toHaveText('Recurring Order List');
  const recurringCards = recurringScreen.getByTestId('recurringOrderItem');
  const lines = recurring!.recurringStoreOrderDTOs;
  await expect(recurringCards).toHaveCount(lines.length);
  expect(await recurringCards.getByTestId('startDate').allTextContents()).toEqual(
    lines.map((o) => `Start Date: ${listDate(o.startDate)}`),
  );
  expect(await recurringCards.getByTestId('productName').allTextContents()).toEqual(
    lines.map((o) => o.brandProductDTO.name),
  );
  expect(await recurringCards.getByTestId('orderType').allTextContents()).toEqual(lines.map((o) => o.type));
  // Orders without a status are left out of the expected texts because their cards have none to
  // read. Three orders with one status missing give two texts, still in order.
  expect(await recurringCards.getByTestId('orderStatus').allTextContents()).toEqual(
    lines.flatMap((o) => (o.status ? [o.status] : [])),
  );
  await expect(recurringScreen.getByTestId('expectedOrderItem')).toHaveCount(0);
  await expect(recurringScreen.getByText('Delete')).toHaveCount(0);
});

test.describe('due invoices', () => {
  async function openDueInvoices(page: Page): Promise<WireInvoice[]> {
    const dashboard = await signInAsDemoOfficer(page);
    const count = await dashboard.count('dueInvoicesTile');
    const { data, response } = await openFromTile<{ storeSalesInvoiceDTOs: WireInvoice[] }>(
      page,
      'dueInvoicesTile',
      '/restapi/dueInvoices/get',
    );
    const query = new URL(response.url()).searchParams;
    // The screen must ask for today alone, with the same day as both ends of the range.
    expect([query.get('fromDate'), query.get('toDate')]).toEqual([todayWire(), todayWire()]);
    const invoices = data.storeSalesInvoiceDTOs;
    expect(invoices).toHaveLength(count);
    // The tests below take the first or last invoice, so an empty list must fail here.
    expect(invoices.length).toBeGreaterThan(0);
    return invoices;
  }

  /** Opens the invoice's details from the list and gives its details screen. */
  async function openDetails(page: Page, invoice: WireInvoice) {
    const list = page.getByTestId('dueInvoicesListScreen').getByRole('list');
    const card = list
      .getByTestId('dueInvoiceItem')
      .filter({ has: page.getByTestId('invoiceNumber').getByText(invoice.invoiceNumber, { exact: true }) });
    // The card may not be drawn yet, so it is scrolled to before the tap.
    await (await revealRow(list, card)).click();
    const details = page.getByTestId('dueInvoiceDetailsScreen');
    await expect(details.getByTestId('appBarTitle')).toHaveText('Due Invoice Details');
    return details;
  }

  test('the list shows today’s invoices with amounts as sent; one opens with its terms and its PDF', async ({
    page,
  }) => {
    const invoices = await openDueInvoices(page);
    const screen = page.getByTestId('dueInvoicesListScreen');
    await expect(screen.getByTestId('appBarTitle')).toHaveText('Due Invoice List');
    const list = screen.getByRole('list');
    await expectRowCount(list, invoices.length);
    // The cards are drawn as they scroll into view: each is read in its turn.
    for (const [index, invoice] of invoices.entries()) {
      const card = (await rowAt(list, index)).getByTestId('dueInvoiceItem');
      const value = (id: string) => card.getByTestId(id);
      await expect(value('invoiceNumber')).toHaveText(invoice.invoiceNumber);
      await expect(value('storeName')).toHaveText(invoice.storeDTO.name);
      await expect(value('retailerName')).toHaveText(invoice.retailerDTO.name);
      await expect(value('shippingAddress')).toHaveText(invoice.storeDTO.shippingAddress);
      await expect(value('dueDate')).toHaveText(listDate(invoice.dueDate));
      await expect(value('pendingAmount')).toHaveText(rupees(invoice.pendingAmount));
      await expect(value('lastPaymentDate')).toHaveText(
        invoice.lastPaymentDate ? listDate(invoice.lastPaymentDate) : 'NA',
      );
    }
    expect(
      invoices.some((i) => !i.lastPaymentDate),
      'the demo has an invoice never paid',
    ).toBe(true);

    // An invoice with payment terms is preferred so that the terms section further down is
    // checked. Without one, the first invoice is used and that section is skipped.
    const invoice = invoices.find((i) => i.retailerDTO.paymentTermsDTO) ?? invoices[0];
    const details = await openDetails(page, invoice);
    const value = (id: string) => details.getByTestId(id);
    await expect(value('invoiceNumber')).toHaveText(invoice.invoiceNumber);
    await expect(value('storeName')).toHaveText(invoice.storeDTO.name);
    await expect(value('retailerName')).toHaveText(invoice.retailerDTO.name);
    await expect(value('gstNumber')).toHaveText(invoice.storeDTO.gstin ?? '');
    await expect(value('createdDate')).toHaveText(listDate(invoice.createdDate));
    await expect(value('dueDate')).toHaveText(listDate(invoice.dueDate));
    await expect(value('totalAmount')).toHaveText(rupees(invoice.totalAmount));
    await expect(value('pendingAmount')).toHaveText(rupees(invoice.pendingAmount));
    if (invoice.retailerDTO.paymentTermsDTO) {
      await details.getByRole('button', { name: 'Payment Terms' }).click();
      await expect(details.getByTestId('paymentTerms')).toContainText(
        invoice.retailerDTO.paymentTermsDTO.name,
      );
    }

    await details.getByText('View Invoice PDF').click();
    const viewer = page.getByTestId('pdfViewerScreen');
    // Compared as raw text because toHaveText would ignore the space at the end of the title,
    // which is part of what is expected here.
    expect(await viewer.getByTestId('appBarTitle').textContent()).toBe(`${invoice.invoiceNumber} `);
    await expectInvoiceDrawn(viewer);
    await viewer.getByTestId('appBarBack').click();
    await expect(details).toBeVisible();
  });

  test('the invoice PDF goes to the share sheet as a file named after the invoice', async ({ page }) => {
    // The page's own Web Share API, recording what it is handed.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so it has to be added
      // before the sign-in.
      const shares: ShareData[] = [];
      // Kept on `window` so that a later evaluate call can reach the same array.
      Object.defineProperty(window, 'recordedShares', { value: shares });
      // Answers true only when at least one file is offered, so the page finds that files can be
      // shared.
      Object.defineProperty(navigator, 'canShare', { value: (data?: ShareData) => !!data?.files?.length });
      // Resolves at once, as a share the user completed would, and opens no share sheet.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shares.push(data) });
    });
    const invoices = await openDueInvoices(page);
    const invoice = invoices[0];
    await (await openDetails(page, invoice)).getByTestId('viewInvoicePdf').click();
    const viewer = page.getByTestId('pdfViewerScreen');
    await expectInvoiceDrawn(viewer);
    await viewer.getByRole('button', { name: 'Share invoice' }).click();

    // File objects cannot be passed out of the page, so each share is reduced there to plain
    // values. The first five bytes are enough to recognise a PDF by its '%PDF-' mark.
    const read = () =>
      page.evaluate(async () => {
        const shares = (window as unknown as { recordedShares: ShareData[] }).recordedShares;
        return Promise.all(
          shares.map(async (share) => ({
            title: share.title,
            files: await Promise.all(
              (share.files ?? []).map(async (file) => ({
                name: file.name,
                type: file.type,
                size: file.size,
                head: new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5)),
              })),
            ),
          })),
        );
      });
    // The share happens some time after the tap, so the record is polled until exactly one is
    // there.
    await expect.poll(async () => (await read()).length).toBe(1);
    // The same PDF is fetched outside the screens, so that the shared file's size can be compared
    // with the served one byte for byte in length.
    const served = await page.request.get(invoice.pdfUrl);
    expect(await read()).toEqual([
      {
        title: invoice.invoiceNumber,
        files: [
          {
            name: `${invoice.invoiceNumber}.pdf`,
            type: 'application/pdf',
            size: (await served.body()).length,
            head: '%PDF-',
          },
        ],
      },
    ]);
    // A completed share raises no message.
    await expect(page.getByTestId('snackBar')).toHaveCount(0);
  });

  test('where the browser shares no files, the invoice PDF is downloaded under its number', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The browser defines both functions on the prototype, so deleting them there makes a
      // feature check find nothing. Reflect.deleteProperty does not throw when a name is already
      // absent.
      for (const name of ['share', 'canShare']) Reflect.deleteProperty(Navigator.prototype, name);
    });
    const invoices = await openDueInvoices(page);
    const invoice = invoices[invoices.length - 1];
    await (await openDetails(page, invoice)).getByTestId('viewInvoicePdf').click();
    const viewer = page.getByTestId('pdfViewerScreen');
    const share = viewer.getByTestId('shareInvoice');
    await expectInvoiceDrawn(viewer);
    // The button is tapped only once the PDF is drawn and sharing is enabled, the state that the
    // failed fetch in the next test never reaches.
    await expect(share).toBeEnabled();
    const download = page.waitForEvent('download');
    await share.click();
    const file = await download;
    // This is the name the page proposes. The file at `path()` below is Playwright's own copy and
    // need not carry it.
    expect(file.suggestedFilename()).toBe(`${invoice.invoiceNumber}.pdf`);
    const { readFile } = await import('node:fs/promises');
    // `path()` waits for the download to finish, so the bytes read are those of the finished file.
    expect((await readFile(await file.path())).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('an invoice whose PDF cannot be fetched offers nothing to share', async ({ page }) => {
    // Only addresses under the invoice files get the 404. The list and the details load as usual,
    // so the failure shows first in the viewer.
    await page.route('**/files/invoices/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const invoices = await openDueInvoices(page);
    await (await openDetails(page, invoices[0])).getByTestId('viewInvoicePdf').click();
    const viewer = page.getByTestId('pdfViewerScreen');
    await expect(viewer.getByTestId('pdfError')).toHaveText('Unable to load the invoice.');
    // The share button stays on the screen but cannot be used, since there is no file to hand
    // over.
    await expect(viewer.getByTestId('shareInvoice')).toBeDisabled();
  });
});

test('the invoice tasks of the officer show who created them and their deadline', async ({ page }) => {
  const dashboard = await signInAsDemoOfficer(page);
  const count = await dashboard.count('invoiceTasksTile');
  const { data } = await openFromTile<{ invoiceTaskDTOs: WireTask[] }>(
    page,
    'invoiceTasksTile',
    '/restapi/invoiceTask/getByUser',
  );
  const tasks = data.invoiceTaskDTOs;
  expect(tasks).toHaveLength(count);
  // Keeps the loop below from passing without having checked a single card.
  expect(tasks.length).toBeGreaterThan(0);
  const screen = page.getByTestId('invoiceTaskListScreen');
  await expect(screen.getByTestId('appBarTitle')).toHaveText('Invoice task');
  const list = screen.getByRole('list');
  await expectRowCount(list, tasks.length);
  // The cards are drawn as they scroll into view: each is read in its turn.
  for (const [index, task] of tasks.entries()) {
    const card = (await rowAt(list, index)).getByTestId('invoiceTaskItem');
    await expect(card.getByTestId('taskCreator')).toHaveText(`Created By : ${task.creatorDTO.fullName}`);
    await expect(card.getByTestId('taskDescription')).toHaveText(task.description);
    // The deadline is shown in the list's date form, so the wire value is converted before
    // comparing.
    await expect(card.getByTestId('taskDeadline')).toHaveText(listDate(task.deadline));
  }
});
