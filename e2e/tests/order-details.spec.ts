/*
 * Drives the order lists and order details in the browser and compares what they show with the
 * JSON the server sent during the same run. The helpers form a chain: signing in leaves the
 * dashboard open, a tile there opens a day's list, and a card in that list opens the order. Each
 * step after the sign-in hands back wire data, from which a test picks an order or works out the
 * expected text. The tests on delivered orders share one opening helper, and two of them hold back
 * or replace a file's answer to see what the user is shown instead.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { FaultStandIn } from '../support/fault-stand-in';
import { expectRowCount, revealRow } from '../support/windowed-list';
import { expectInvoiceDrawn } from './officer-pages';

/**
 * These wire types name just the fields the tests read. The JSON is cast to them unchecked, so a
 * field missing from an answer shows up as undefined at run time, not as a type error.
 */
interface WireBreakup {
  hsn: string;
  name: string;
  tax: number;
  taxAmount: number;
}
interface WireDetails {
  totalAmount: number;
  finalTotalTaxAmount: number;
  grandTotal: number;
  taxes: { totalTaxableValue: number; breakup: WireBreakup[] }[];
}
interface WireOrder {
  id: number;
  status?: string;
  salesOrderLineItemDTOs?: { quantity: number; taxAmount?: number; brandProductDTO: { name: string } }[];
  salesInvoiceDTO?: { invoiceNumber: string };
}

/**
 * Two decimals and no grouping of thousands: 1234.5 becomes "₹1234.50".
 */
const rupees = (amount: number) => `₹${amount.toFixed(2)}`;
/**
 * The wait after which a picture without an answer must give way to the error picture; the clock
 * test jumps exactly this far in two parts.
 */
const READ_LIMIT_MS = 60_000;

/**
 * The Date constructor carries an overflowing day into the next month: offset 1 on 31 January asks
 * for 32 January and gives "01-02-" plus the year. Months count from 0, hence the + 1. The day
 * comes from the test process's local clock, so it must agree with the day the page works out.
 */
function wireDay(offsetDays: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('mobTextField').fill('9876543210');
  await page.getByTestId('pinTextField').fill('1234');
  await page.getByTestId('VerifyMobileNumberButton').click();
  await expect(page.getByTestId('dashboardScreen')).toBeVisible();
}

/** Opens a day's list from its dashboard tile; gives the orders exactly as the server sent them. */
async function openOrderList(page: Page, tile: string, title: string): Promise<WireOrder[]> {
  // The wait starts before the click, because an answer that arrived earlier than the wait would
  // be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/restapi/storeOrders/get'));
  await page.getByTestId(tile).click();
  const response = await answer;
  // Just tomorrow's tile shifts the day; any other tile name is taken to mean today.
  const day = wireDay(tile === 'tomorrowOrderTile' ? 1 : 0);
  const query = new URL(response.url()).searchParams;
  expect([query.get('fromDate'), query.get('toDate')]).toEqual([day, day]);
  await expect(page.getByTestId('orderListScreen').getByTestId('appBarTitle')).toHaveText(title);
  const orders = ((await response.json()) as { data: { salesOrderDTOs: WireOrder[] } }).data.salesOrderDTOs;
  expect(orders.length).toBeGreaterThan(0);
  await expectRowCount(page.getByTestId('orderListScreen').getByRole('list'), orders.length);
  return orders;
}

/** Opens the order with `id` from the list and its "Order Details" panel; gives the server's pricing. */
async function openOrder(page: Page, id: number): Promise<WireDetails> {
  // Registered before the card is clicked and awaited at the very end, so it catches the pricing
  // whether opening the order or opening its panel asks for it.
  const priced: Promise<Response> = page.waitForResponse((r) =>
    r.url().includes('/restapi/products/details'),
  );
  const list = page.getByTestId('orderListScreen').getByRole('list');
  // The exact match keeps "Order-#12" from also picking the card of "Order-#123".
  const card = list
    .getByTestId('orderItem')
    .filter({ has: page.getByTestId('orderId').getByText(`Order-#${id}`, { exact: true }) });
  await (await revealRow(list, card)).click();
  const screen = page.getByTestId('orderDetailsScreen');
  await expect(screen.getByTestId('appBarTitle')).toHaveText('Order Details');
  await expect(screen.getByTestId('orderHeader').getByTestId('orderId')).toHaveText(`Order-#${id}`);
  await page.getByRole('button', { name: 'Order Details' }).click();
  return ((await (await priced).json()) as { data: { detailsMap: WireDetails } }).data.detailsMap;
}

/** Two fingers moving apart over `target`, as a phone's touch screen reports them. */
async function pinchOpen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The spread is half the distance between the fingers, so 20 puts them 40 pixels apart. The
  // fixed ids let the browser follow each finger from one event to the next.
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 0 },
    { x: x + spread, y, id: 1 },
  ];
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  // Ten moves, from 30 to 120, take the fingers from 40 to 240 pixels apart in small steps.
  for (let spread = 30; spread <= 120; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Reads the cells once without retrying, so the rows must already be complete when this is called.
 */
function cellsOf(row: Locator): Promise<string[]> {
  return row.getByRole('cell').allTextContents();
}

test.describe('order lists and details', () => {
  test('tomorrow’s order: an order’s lines, the server’s totals and its tax rows', async ({ page }) => {
    await signIn(page);
    const orders = await openOrderList(page, 'tomorrowOrderTile', 'Tomorrow’s order');
    // An order of several lines, some taxed, so the tax rows have something to show.
    const order = orders.find((o) => {
      const lines = o.salesOrderLineItemDTOs ?? [];
      return lines.length > 1 && lines.some((l) => (l.taxAmount ?? 0) > 0);
    });
    expect(order, 'the demo data has taxed orders for tomorrow').toBeDefined();
    const details = await openOrder(page, order!.id);

    const lines = order!.salesOrderLineItemDTOs ?? [];
    const panel = page.getByTestId('orderDetailsPanel');
    // Given an array, toHaveText checks the number and the order of the lines as well as their
    // text.
    await expect(panel.getByTestId('lineItemName')).toHaveText(lines.map((l) => l.brandProductDTO.name));
    await expect(panel.getByTestId('lineItemQuantity')).toHaveText(
      lines.map((l) => `Quantity: ${l.quantity}`),
    );
    await expect(panel.getByTestId('lineItemMrp').first()).toHaveText(/^MRP: ₹\d+$/);
    await expect(panel.getByTestId('lineItemSubTotal').first()).toHaveText(/^SubTotal: ₹\d+\.\d{2}$/);

    await expect(panel.getByTestId('subTotal')).toHaveText(rupees(details.totalAmount));
    await expect(panel.getByTestId('grandTotal')).toHaveText(rupees(details.grandTotal));
    // Makes sure that the tax compared next is a real amount and not ₹0.00.
    expect(details.finalTotalTaxAmount).toBeGreaterThan(0);
    await expect(panel.getByTestId('taxAmount')).toHaveText(rupees(details.finalTotalTaxAmount));

    await expect(panel.getByTestId('taxTable')).toHaveCount(0);
    await panel.getByTestId('viewTaxes').click();
    const rows = panel.getByTestId('taxRow');
    // Each part of a breakup is a row of its own and repeats the taxable value of its entry: an
    // entry worth 100 with two parts of 9% gives two rows, both with "₹100.00" and "9%".
    const expected = details.taxes.flatMap((entry) =>
      entry.breakup.map((part) => [
        part.hsn,
        rupees(entry.totalTaxableValue),
        part.name,
        `${part.tax}%`,
        rupees(part.taxAmount),
      ]),
    );
    // This assertion retries until the rows are drawn, which the single read of the cells below
    // depends on.
    await expect(rows).toHaveCount(expected.length);
    const shown = await Promise.all((await rows.all()).map(cellsOf));
    expect(shown).toEqual(expected);
  });

  test.describe('a delivered order of today', () => {
    async function openDelivered(page: Page): Promise<WireOrder> {
      await signIn(page);
      const orders = await openOrderList(page, 'todayOrderTile', 'Today’s order');
      // The status alone is not enough: the invoice tests need the invoice number too.
      const delivered = orders.find((o) => o.status === 'DELIVERED' && o.salesInvoiceDTO);
      expect(delivered, 'the demo data delivers and invoices some of today’s orders').toBeDefined();
      await openOrder(page, delivered!.id);
      return delivered!;
    }

    test('its proof picture opens full screen and zooms', async ({ page }) => {
      await openDelivered(page);
      const panel = page.getByTestId('orderDetailsPanel');
      await expect(panel.getByTestId('deliveryDate')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
      await panel.getByTestId('proofThumbnail').first().click();

      const viewer = page.getByTestId('deliveryImageViewer');
      await expect(viewer.getByTestId('appBarTitle')).toHaveText('Delivery Image');
      const picture = viewer.getByTestId('deliveryImage').locator('img');
      await expect(picture).toBeVisible();
      // An img element can be visible while its file failed to load; a natural width above 0 shows
      // that the picture was decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);

      // The "a" of the matrix is the horizontal scale. An element without a transform gives the
      // identity matrix, so it reads as 1.
      const scale = () =>
        viewer
          .locator('.react-transform-component')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      expect(await scale()).toBe(1);
      await pinchOpen(page, viewer.getByTestId('deliveryImage'));
      await expect.poll(scale).toBeGreaterThan(1.2);
    });

    test('a proof picture that never arrives shows the error picture at the read time limit, not for ever', async ({
      page,
    }) => {
      // The clock must be installed before the app loads, so that the app's timers run on it and
      // can be moved forward.
      await page.clock.install();
      const standIn = await FaultStandIn.on(page);
      standIn.set('/files/proofs/', 'no answer');
      await openDelivered(page);
      const errorPicture = /\/unable_to_load_image\.png$/;
      // The page's clock runs on its own too between the picture's request and the jump.
      const slackMs = 5_000;
      // With a limit of 60,000 the first jump is 55,000, after which the placeholder must still be
      // there; the remaining 5,000 then bring the error picture. This pins the limit from both
      // sides.
      const waitOutTheLimit = async (placeholder: Locator, picture: Locator) => {
        await expect(placeholder).toBeVisible();
        await page.clock.fastForward(READ_LIMIT_MS - slackMs);
        await expect(placeholder).toBeVisible();
        await page.clock.fastForward(slackMs);
        await expect(picture).toHaveAttribute('src', errorPicture);
      };

      const thumbnail = page.getByTestId('orderDetailsPanel').getByTestId('proofThumbnail').first();
      // A held request shows that the page has asked for the picture, so its wait has begun before
      // the clock jumps.
      await expect.poll(() => standIn.heldCount).toBeGreaterThan(0);
      await waitOutTheLimit(thumbnail.locator('.MuiSkeleton-root'), thumbnail.locator('img'));
      // Full screen the picture waits again, on a limit of its own.
      await thumbnail.click();
      const full = page.getByTestId('deliveryImageViewer').getByTestId('deliveryImage');
      // The spinner is an img as well, so the placeholder is told apart by its source.
      await waitOutTheLimit(full.locator('img[src*="spin_loader"]'), full.locator('img'));
    });

    test('its invoice PDF renders in the viewer', async ({ page }) => {
      const order = await openDelivered(page);
      const invoiceNumber = order.salesInvoiceDTO!.invoiceNumber;
      await page.getByRole('button', { name: 'Invoice Details' }).click();
      await expect(page.getByTestId('invoiceNumber')).toHaveText(invoiceNumber);
      await page.getByTestId('viewInvoicePdf').click();

      const viewer = page.getByTestId('pdfViewerScreen');
      // The title ends in a space, which toHaveText would trim away; comparing the raw text keeps
      // it in the check.
      expect(await viewer.getByTestId('appBarTitle').textContent()).toBe(`${invoiceNumber} `);
      await expectInvoiceDrawn(viewer);
      await expect(viewer.getByTestId('pdfError')).toHaveCount(0);
    });

    test('an invoice that cannot be fetched says so inside the viewer', async ({ page }) => {
      await openDelivered(page);
      // Set before the viewer is opened, so that its request for the file meets the 404.
      await page.route('**/files/invoices/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
      await page.getByRole('button', { name: 'Invoice Details' }).click();
      await page.getByTestId('viewInvoicePdf').click();
      const viewer = page.getByTestId('pdfViewerScreen');
      await expect(viewer.getByTestId('pdfError')).toHaveText('Unable to load the invoice.');
      // Centred in the column, not pushed to the left by the zoom frame around the document.
      const text = (await viewer.getByText('Unable to load the invoice.').boundingBox())!;
      const column = (await viewer.boundingBox())!;
      // Compares the two horizontal centres and allows less than 2 pixels for rounding.
      expect(Math.abs(text.x + text.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
      await viewer.getByTestId('appBarBack').click();
      await expect(page.getByTestId('orderDetailsScreen')).toBeVisible();
    });
  });
});
