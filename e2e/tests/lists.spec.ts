/*
 * Signs the demo officer in and walks through the profile and the list screens, comparing the
 * cards row by row with the data that `serverView` returns. The steps of the first test share one
 * page and one dashboard object, so each step must end back on the dashboard for the next one to
 * find its tile. The last step makes the no-order request fail and leaves that route in place, so
 * the healthy visit to the same screen has to come before it. A separate test measures the
 * dashboard tiles on a narrow viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectRowCount, rowAt } from '../support/windowed-list';
import { demoOfficer, listDate, serverView, signInAsDemoOfficer } from './officer-pages';

type Row = Record<string, string | undefined>;

/** Back from `screen` until it has gone, so the next screen's widgets are the only ones. */
async function backToDashboard(page: Page, screen: string) {
  await page.getByTestId(screen).getByTestId('appBarBack').click();
  // Waits for the old screen to leave the page: titles are looked up page-wide, and a strict
  // locator fails when two elements match.
  await expect(page.getByTestId(screen)).toHaveCount(0);
  await expect(page.getByTestId('dashboardScreen')).toBeVisible();
}

/** Every store card shows its store as the server sent it: dates converted, the last order date as sent. */
async function expectStoreCards(list: Locator, stores: Row[]) {
  await expectRowCount(list, stores.length);
  for (const [index, store] of stores.entries()) {
    // Each row is fetched by index just before its checks, since a long list draws only part of
    // its cards. This also ties the order on screen to the order in `stores`.
    const card = (await rowAt(list, index)).getByTestId('storeItem');
    await expect(card.getByTestId('storeName')).toHaveText(store.name ?? '');
    // `Row` types every value as a string, but this one is a nested object, hence the cast through
    // `unknown`. A store without a retailer, or a retailer without a name, must show blank text.
    await expect(card.getByTestId('storeRetailerName')).toHaveText(
      (store.retailerDTO as unknown as Row | undefined)?.name ?? '',
    );
    await expect(card.getByTestId('storeCreatedDate')).toHaveText(
      `Created date: ${store.createdDate ? listDate(store.createdDate) : ''}`,
    );
    // An undefined or empty date must leave the whole line out, unlike the created date, whose
    // label stays with nothing after it.
    if (store.lastOrderDate) {
      await expect(card.getByTestId('storeLastOrderDate')).toHaveText(
        `Last order date :${store.lastOrderDate}`,
      );
    } else {
      await expect(card.getByTestId('storeLastOrderDate')).toHaveCount(0);
    }
    await expect(card.getByTestId('storeOrderPreference')).toHaveText(
      `Order Preference: ${store.orderPreference ?? ''}`,
    );
    await expect(card.getByTestId('storeShippingAddress')).toHaveText(store.shippingAddress ?? '');
    await expect(card.getByRole('button', { name: 'Add order' })).toBeVisible();
  }
}

test('from the dashboard the officer opens the profile, the stores, the no-order stores and the retailers', async ({
  page,
  request,
}) => {
  const dashboard = await signInAsDemoOfficer(page);
  // Read once and used by all the steps below, so a step added here must not change stores or
  // retailers.
  const server = await serverView(request);

  await test.step('profile, whose edits are not kept', async () => {
    await page.getByTestId('greetingCard').click();
    await expect(page.getByTestId('appBarTitle')).toHaveText('Profile');
    // Only the first two words are kept: a full name "A B C" would be expected as "A B".
    const [firstName, lastName] = demoOfficer.fullName.split(' ');
    await expect(page.getByTestId('userName')).toHaveValue(`${firstName} ${lastName}`);
    await expect(page.getByTestId('emailId')).toHaveValue(demoOfficer.email);
    await expect(page.getByTestId('profileMobileNumber')).toHaveText(`+91 ${demoOfficer.mobileNumber}`);

    await page.getByTestId('userName').fill('Somebody Else');
    await backToDashboard(page, 'profileScreen');
    await page.getByTestId('greetingCard').click();
    await expect(page.getByTestId('userName')).toHaveValue(`${firstName} ${lastName}`);
    // The system back action closes the profile too.
    await page.goBack();
    await expect(dashboard.screen).toBeVisible();
    await expect(page.getByTestId('profileScreen')).toHaveCount(0);
  });

  await test.step('store list', async () => {
    await dashboard.tile('storesTile').click();
    await expect(page.getByTestId('appBarTitle')).toHaveText('Store List');
    await expect(page.getByTestId('addStoreAction')).toHaveText('Add Store');
    const list = page.getByTestId('storeListScreen').getByRole('list');
    expect(server.stores).toHaveLength(await dashboard.count('storesTile'));
    // Only the cards near view are drawn: the demo officer's stores fill several screens.
    await expect(list.getByTestId('storeItem').first()).toBeVisible();
    // `count()` does not wait, so the first card must be visible before it: a count of 0 on an
    // undrawn list would pass as less than the total.
    expect(await list.getByTestId('storeItem').count()).toBeLessThan(server.stores.length);
    await expectStoreCards(list, server.stores);

    // A card scrolled into view still opens its order.
    const last = server.stores[server.stores.length - 1];
    await (await rowAt(list, server.stores.length - 1)).getByTestId('addOrderButton').click();
    await expect(page.getByTestId('selectStore')).toHaveText(last.name ?? '');
    await page.goBack();
    await expect(page.getByTestId('selectStore')).toHaveCount(0);
    await backToDashboard(page, 'storeListScreen');
  });

  await test.step('no-order stores', async () => {
    await dashboard.tile('noOrderStoresTile').click();
    await expect(page.getByTestId('appBarTitle')).toHaveText('No Order Store');
    const list = page.getByTestId('noOrderStoresScreen').getByRole('list');
    expect(server.noOrderStores).toHaveLength(await dashboard.count('noOrderStoresTile'));
    await expectStoreCards(list, server.noOrderStores);
    await backToDashboard(page, 'noOrderStoresScreen');
  });

  await test.step('retailer list', async () => {
    await dashboard.tile('retailersTile').click();
    await expect(page.getByTestId('appBarTitle')).toHaveText('Retailers List');
    const list = page.getByTestId('retailersListScreen').getByRole('list');
    expect(server.retailers).toHaveLength(await dashboard.count('retailersTile'));
    await expectRowCount(list, server.retailers.length);
    for (const [index, retailer] of server.retailers.entries()) {
      const card = (await rowAt(list, index)).getByTestId('retailerItem');
      await expect(card.getByTestId('retailerName')).toHaveText(retailer.name ?? '');
      await expect(card.getByTestId('retailerCreatedDate')).toHaveText(
        retailer.createdDate ? listDate(retailer.createdDate) : '',
      );
      await expect(card.getByTestId('retailerCategory')).toHaveText(retailer.category ?? '');
      await expect(card.getByTestId('retailerInvoiceDeliveryMode')).toHaveText(
        retailer.invoiceDeliveryMode ?? '',
      );
      await expect(card.getByTestId('retailerAddress')).toHaveText(retailer.address ?? '');
    }
    await backToDashboard(page, 'retailersListScreen');
  });

  await test.step('a failed list load says so and leaves the screen usable', async () => {
    // The pattern ends at `noOrders`, so a request with a query string after it would not be
    // caught.
    await page.route('**/restapi/store/noOrders', (route) => route.abort('connectionrefused'));
    await dashboard.tile('noOrderStoresTile').click();
    await expect(page.getByTestId('snackBar')).toHaveText('Please check your network connection.', {
      timeout: 10_000,
    });
    // Checked after the message has appeared, because both zero counts would also hold before the
    // request had started.
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('noOrderStoresScreen').getByTestId('storeItem')).toHaveCount(0);
    await backToDashboard(page, 'noOrderStoresScreen');
  });
});

test.describe('on the smallest common phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the dashboard tiles are 44 % of the screen wide and every title shows whole', async ({ page }) => {
    await signInAsDemoOfficer(page);
    const tiles = page.getByTestId('dashboardScreen').locator('[data-testid$="Tile"]');
    // `all()` does not wait for elements, so without this count the loop could run over no tiles
    // and pass.
    await expect(tiles).toHaveCount(8);
    for (const tile of await tiles.all()) {
      // 360 * 0.44 is 158.4, and precision 0 allows a difference below 0.5, so a width of 158
      // passes and 159 fails.
      expect((await tile.boundingBox())!.width).toBeCloseTo(360 * 0.44, 0);
      const title = tile.getByTestId('tileTitle');
      // Content larger than its box makes the scroll size exceed the client size, even when the
      // overflow is hidden or ends in an ellipsis, which a text check would miss.
      const cut = await title.evaluate(
        (el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
      );
      expect(cut, `"${await title.textContent()}" is cut`).toBe(false);
    }
  });
});
