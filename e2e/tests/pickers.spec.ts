/*
 * Checks how an order's retailer and store get chosen, either through the two search pickers or
 * from a store card. The first test records the requests the app sends while characters are typed
 * one by one, then compares the exact list of search terms with what the thresholds allow. The
 * second reads the names off a card and expects them on the order screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { signInAsDemoOfficer } from './officer-pages';

/** The search terms the app sent to `path`, in order. */
function searchesTo(page: Page, path: string): string[] {
  // The listener keeps adding to this array after it has been returned, so call the function
  // before typing and read the array afterwards.
  const terms: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a term is recorded as an empty string, so it would still upset the exact
    // comparisons below.
    if (url.pathname === path) terms.push(url.searchParams.get('searchTerm') ?? '');
  });
  return terms;
}

test('the retailer and store pickers search the server from 4 and 5 characters and hand the pick back', async ({
  page,
}) => {
  const dashboard = await signInAsDemoOfficer(page);
  const retailerSearches = searchesTo(page, '/restapi/retailers/get');
  const storeSearches = searchesTo(page, '/restapi/store/search');

  await dashboard.tile('addOrderCard').click();
  await expect(page.getByTestId('appBarTitle')).toHaveText('Add Order');

  await page.getByTestId('selectRetailer').click();
  const retailerPicker = page.getByTestId('searchRetailerScreen');
  await expect(retailerPicker).toBeVisible();
  const retailerField = retailerPicker.getByTestId('userName');
  await expect(retailerField).toHaveAttribute('placeholder', 'Search for retailer here');
  await retailerField.pressSequentially('Ann');
  await expect(retailerPicker.getByTestId('searchResult')).toHaveCount(0);
  await retailerField.pressSequentially('ap');
  await expect(retailerPicker.getByTestId('searchResult').first()).toBeVisible();
  // "Ann" sent nothing; the fourth and the fifth character sent one search each.
  expect(retailerSearches).toEqual(['Anna', 'Annap']);
  await retailerPicker.getByTestId('searchResult').filter({ hasText: 'Annapurna Kirana' }).click();
  await expect(retailerPicker).toHaveCount(0);
  await expect(page.getByTestId('selectRetailer')).toHaveText('Annapurna Kirana');

  await page.getByTestId('selectStore').click();
  const storePicker = page.getByTestId('searchStoreScreen');
  const storeField = storePicker.getByTestId('userName');
  await expect(storeField).toHaveAttribute('placeholder', 'Search for store here');
  await storeField.pressSequentially('Anna');
  await expect(storePicker.getByTestId('searchResult')).toHaveCount(0);
  await storeField.pressSequentially('p');
  const result = storePicker.getByTestId('searchResult').filter({ hasText: 'Annapurna Kirana - Kothrud' });
  await expect(result).toBeVisible();
  // Deleting back under the threshold asks nothing more and keeps the rows.
  await storeField.press('Backspace');
  await expect(result).toBeVisible();
  // Four characters were reached twice, on the way up and after Backspace, and neither time caused
  // a request.
  expect(storeSearches).toEqual(['Annap']);
  await result.click();
  await expect(storePicker).toHaveCount(0);
  await expect(page.getByTestId('selectStore')).toHaveText('Annapurna Kirana - Kothrud');
});

test('"Add order" on a store card opens the order screen for that store', async ({ page }) => {
  const dashboard = await signInAsDemoOfficer(page);
  await dashboard.tile('storesTile').click();
  const card = page.getByTestId('storeItem').nth(1);
  const name = await card.getByTestId('storeName').textContent();
  const retailer = await card.getByTestId('storeRetailerName').textContent();

  await card.getByRole('button', { name: 'Add order' }).click();
  // The last title is the topmost screen's, as screens underneath can stay mounted with titles of
  // their own.
  await expect(page.getByTestId('appBarTitle').last()).toHaveText('Add Order');
  await expect(page.getByTestId('selectRetailer')).toHaveText(retailer ?? '');
  await expect(page.getByTestId('selectStore')).toHaveText(name ?? '');
});
