/*
 * Places orders through the order screen, starting from a store card or from the dashboard, and
 * checks what the app sends, what the officer sees and what the server has stored. Tests that
 * expect a stored order read tomorrow's count first and compare against it afterwards, so they
 * work with whatever orders already exist but not with another run adding orders for the same
 * officer meanwhile. The last two tests lose the server's answer after the order has gone in, to
 * tell a resend from a new order.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { FaultStandIn } from '../support/fault-stand-in';
import { rowsFilteredBy } from '../support/windowed-list';
import { serverView, signInAsDemoOfficer } from './officer-pages';

const orderPath = '/restapi/storeorder/add';

/** The tile's count once the summary has arrived (stores are never 0 in the demo data). */
async function tomorrowCount(page: Page): Promise<number> {
  const count = (tile: string) => page.getByTestId(tile).getByTestId('tileCount');
  // Tomorrow's own count may rightly be 0, so it cannot show whether the summary is in; the stores
  // tile can.
  await expect(count('storesTile')).not.toHaveText('0');
  return Number(await count('tomorrowOrderTile').textContent());
}

/** The order-line sheet: picks the product whose name contains `search`, or the first one, then confirms. */
async function addProduct(page: Page, search?: string): Promise<string> {
  await page.getByTestId('addProduct').click();
  await page.getByTestId('selectProduct').click();
  const list = page.getByTestId('productList');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  if (search) await page.getByTestId('searchProduct').pressSequentially(search);
  // With a search term the helper waits until the drawn rows all match; the first row could
  // otherwise be one from before the typing.
  const row = (search ? await rowsFilteredBy(list, search) : list.getByRole('listitem')).first();
  // Read before the tap, as the list closes with it. The product field must then show exactly this
  // text, which proves that the intended row was taken.
  const name = (await row.textContent()) ?? '';
  await row.click();
  await expect(page.getByTestId('selectProduct')).toHaveText(name);
  await page.getByTestId('confirm').click();
  await expect(page.getByTestId('confirm')).toHaveCount(0);
  return name;
}

/**
 * The old stack lingers while the new dashboard slides in; then only the new one is left. Until the
 * answer is in, the old dashboard is the only one too: the order screen going tells the two apart.
 */
async function expectFreshDashboard(page: Page, tomorrowOrders: number): Promise<void> {
  await expect(page.getByTestId('addOrder')).toHaveCount(0);
  await expect(page.getByTestId('dashboardScreen')).toHaveCount(1);
  await expect(page.getByTestId('dashboardScreen')).toBeVisible();
  // Compared once, without retrying: the new dashboard is already the only one, and
  // `tomorrowCount` waits for its summary.
  expect(await tomorrowCount(page)).toBe(tomorrowOrders);
}

/** The values of the multipart fields of a sent order. */
function orderFields(request: Request): Record<string, string> {
  // A request without a body gives an empty record, so a missing field reads as undefined.
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  // Reads each part as a name, the rest of that header line, any further header lines, an empty
  // line, and then the value up to the next line break followed by two hyphens. A part named
  // quantities with the value [3,0,251] becomes that text under `quantities`. A value holding such
  // a line break and hyphens itself would be cut there.
  for (const match of body.matchAll(/name="([^"]+)"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1]] = match[2];
  }
  return fields;
}

/** Tomorrow as the phone sees it, "dd-MM-yyyy". */
function tomorrowText(page: Page): Promise<string> {
  // Runs inside the browser, so the day comes from the page's clock and time zone and not from
  // those of the test process.
  return page.evaluate(() => {
    const now = new Date();
    // A day past the end of the month rolls over: 31 January plus one is day 32, which becomes 1
    // February. Months count from 0, hence the added 1 in the text below.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
  });
}

/**
 * Counts from 0 over the list items of the whole page, so it means an order line just while the
 * product list is closed.
 */
const line = (page: Page, index: number) => page.getByRole('listitem').nth(index);
const plus = (row: Locator) => row.getByRole('button', { name: 'Increase quantity' });
const minus = (row: Locator) => row.getByRole('button', { name: 'Decrease quantity' });

test.describe("tomorrow's order", () => {
  test('from a store card: two products, one twice, quantities by buttons and typing, sent and counted', async ({
    page,
  }) => {
    await signInAsDemoOfficer(page);
    const before = await tomorrowCount(page);

    await page.getByTestId('storesTile').click();
    const card = page.getByTestId('storeItem').first();
    // Both names are read before the tap, to compare with what the order screen fills in from the
    // card.
    const storeName = (await card.getByTestId('storeName').textContent()) ?? '';
    const retailerName = (await card.getByTestId('storeRetailerName').textContent()) ?? '';
    await card.getByTestId('addOrderButton').click();

    await expect(page.getByTestId('selectRetailer')).toHaveText(retailerName);
    await expect(page.getByTestId('selectStore')).toHaveText(storeName);
    await expect(page.getByText('Product LineItem')).toBeVisible();

    const first = await addProduct(page);
    const second = await addProduct(page, 'bread');
    // Searches for the first product again by its first six letters in capitals, so the search has
    // to ignore case. The product must come back as a third line and not be merged into the first.
    await addProduct(page, first.slice(0, 6).toUpperCase());
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await expect(line(page, 2)).toContainText(first);

    // A new line starts at 1, so two taps give 3.
    await plus(line(page, 0)).click();
    await plus(line(page, 0)).click();
    await expect(page.getByTestId('QTY0')).toHaveValue('3');
    // The first tap takes 1 to 0 and the second must leave it there, as a quantity does not go
    // below zero.
    await minus(line(page, 1)).click();
    await minus(line(page, 1)).click();
    await expect(page.getByTestId('QTY1')).toHaveValue('0');
    const typed = 250;
    await page.getByTestId('QTY2').fill(String(typed));
    // The button has to work on from the typed number: 250 becomes 251.
    await plus(line(page, 2)).click();
    await expect(page.getByTestId('QTY2')).toHaveValue(String(typed + 1));

    // Starts listening before the tap, since a request sent earlier than that would be missed; it
    // is awaited after the tap.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(orderPath));
    await page.getByTestId('addOrder').click();
    const fields = orderFields(await sent);
    expect(fields.deliveryDate).toBe(await tomorrowText(page));
    // Quantities go out in line order, and the line at 0 is sent along with the others.
    expect(JSON.parse(fields.quantities)).toEqual([3, 0, typed + 1]);
    const codes = JSON.parse(fields.products) as string[];
    expect(codes).toHaveLength(3);
    expect(codes[2]).toBe(codes[0]);
    expect(second).toMatch(/bread/i);

    await expectFreshDashboard(page, before + 1);
    // The stack was replaced: nothing of the order road is left under the dashboard.
    await expect(page.getByTestId('storeListScreen')).toHaveCount(0);
    await expect(page.getByTestId('addOrder')).toHaveCount(0);
  });

  test('from the dashboard through the retailer and store pickers', async ({ page }) => {
    await signInAsDemoOfficer(page);
    const before = await tomorrowCount(page);

    await page.getByTestId('addOrderCard').click();
    await expect(page.getByTestId('selectRetailer')).toHaveText('Select Retailer');
    // The store field is missing until a retailer is chosen, so the first refusal is about the
    // store.
    await expect(page.getByTestId('selectStore')).toHaveCount(0);
    await page.getByTestId('addOrder').click();
    await expect(page.getByText('Please select store.')).toBeVisible();

    // Scoped to each picker: the one just closed may still be sliding away.
    await page.getByTestId('selectRetailer').click();
    const retailerPicker = page.getByTestId('searchRetailerScreen');
    await retailerPicker.getByTestId('userName').pressSequentially('Annapurna');
    await retailerPicker.getByTestId('searchResult').filter({ hasText: 'Annapurna Kirana' }).click();
    await expect(page.getByTestId('selectRetailer')).toHaveText('Annapurna Kirana');

    await page.getByTestId('selectStore').click();
    const storePicker = page.getByTestId('searchStoreScreen');
    await storePicker.getByTestId('userName').pressSequentially('Annapurna');
    await storePicker.getByTestId('searchResult').filter({ hasText: 'Annapurna Kirana - Kothrud' }).click();
    await expect(page.getByTestId('selectStore')).toHaveText('Annapurna Kirana - Kothrud');

    // With the store set, the same button now gets as far as the check for products.
    await page.getByTestId('addOrder').click();
    await expect(page.getByText('Please add product.')).toBeVisible();
    await addProduct(page);
    await page.getByTestId('QTY0').fill('120');
    await page.getByTestId('addOrder').click();

    await expectFreshDashboard(page, before + 1);
  });

  test('a failed order is sent once, shows the message and keeps every line', async ({ page }) => {
    await signInAsDemoOfficer(page);
    await page.getByTestId('storesTile').click();
    await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
    await addProduct(page);
    await addProduct(page, 'milk');
    await page.getByTestId('QTY1').fill('4');

    let attempts = 0;
    await page.route(`**${orderPath}`, async (route) => {
      attempts += 1;
      // Keeps the first request in flight while the second click of the double click lands. If it
      // failed at once, the second click could count as a fresh attempt, and the count of 1 would
      // prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.abort('internetdisconnected');
    });
    await page.getByTestId('addOrder').dblclick();
    await expect(page.getByText('Please check your network connection.')).toBeVisible();
    expect(attempts).toBe(1);
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(page.getByTestId('QTY1')).toHaveValue('4');
  });

  test('the sheet refuses "Confirm" without a product', async ({ page }) => {
    await signInAsDemoOfficer(page);
    await page.getByTestId('storesTile').click();
    await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
    await page.getByTestId('addProduct').click();
    // The quantity is already 1 when the sheet opens, so the product is the one thing missing.
    await expect(page.getByTestId('quantityOne')).toHaveValue('1');
    await page.getByTestId('confirm').click();
    await expect(page.getByText('Please select product.')).toBeVisible();
    await expect(page.getByTestId('confirm')).toBeVisible();
  });

  test('a resend after a lost answer makes one order, and a second order screen with the same lines another', async ({
    page,
    request,
  }) => {
    // Asks the server directly, because after a lost answer the app cannot know that the order was
    // stored.
    const tomorrowOrders = async () => (await serverView(request)).summary.tomorrowsOrderDTOs.length;
    const standIn = await FaultStandIn.on(page);
    await signInAsDemoOfficer(page);
    const before = await tomorrowOrders();
    // Starts from the dashboard and builds the same line each time, so the two orders differ just
    // in the screen they come from.
    const orderThreeMilk = async () => {
      await page.getByTestId('storesTile').click();
      await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
      await addProduct(page, 'milk');
      await page.getByTestId('QTY0').fill('3');
    };

    await orderThreeMilk();
    // Set right before the tap, since it applies to the next answer on this path.
    standIn.loseNextAnswer(orderPath);
    await page.getByTestId('addOrder').click();
    await expect(page.getByText('Please check your network connection.')).toBeVisible();
    // The officer sees a network failure although the server has the order.
    expect(await tomorrowOrders()).toBe(before + 1);
    // Sent again from the same screen with the lines untouched: the count must stay at one more
    // than before.
    await page.getByTestId('addOrder').click();
    await expectFreshDashboard(page, before + 1);

    // The same product and quantity from a newly opened screen count as a separate order, so equal
    // lines alone do not make a resend.
    await orderThreeMilk();
    await page.getByTestId('addOrder').click();
    await expectFreshDashboard(page, before + 2);
  });

  test('lines changed after a lost answer are refused with the message, and the screen keeps them', async ({
    page,
    request,
  }) => {
    const tomorrowOrders = async () => (await serverView(request)).summary.tomorrowsOrderDTOs.length;
    const standIn = await FaultStandIn.on(page);
    await signInAsDemoOfficer(page);
    const before = await tomorrowOrders();
    await page.getByTestId('storesTile').click();
    await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
    await addProduct(page, 'milk');
    await page.getByTestId('QTY0').fill('3');

    standIn.loseNextAnswer(orderPath);
    await page.getByTestId('addOrder').click();
    await expect(page.getByText('Please check your network connection.')).toBeVisible();
    // The stored order has 3 while the screen now says 7, so this can be taken neither for a plain
    // resend nor for a new order.
    await page.getByTestId('QTY0').fill('7');
    await page.getByTestId('addOrder').click();
    await expect(
      page.getByText(
        "This order was already sent with other lines. Check today's orders before you send it again.",
      ),
    ).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByTestId('QTY0')).toHaveValue('7');
    // The refusal must not have added a second order: the count still includes just the one whose
    // answer was lost.
    expect(await tomorrowOrders()).toBe(before + 1);
  });
});
