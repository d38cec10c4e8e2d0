/*
 * Opens the product search on a generated price list, counts DOM nodes at the top, after scrolling
 * and after filtering, and times each key press until the frame after it has been painted. The
 * node counts of the search screen are held to a limit, while the timings are only reported. The
 * replacement list has to be in place before the search opens, and the key listener before typing
 * starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signInAsDemoOfficer } from './officer-pages';

// Measures the product search on a price list of 20 000 products. The store's real price list
// is swapped for a generated one at the network, so everything else runs against the real server.

const productCount = 20_000;
/**
 * 7 brands and 13 items have no common factor, so a pair of the two comes back only every 91
 * products. Index 1 gives "Green Valley Paneer 1", the row the search below looks for.
 */
const brands = ['Amrit', 'Green Valley', 'Sahyadri', 'Nandini', 'Farmfresh', 'Kaveri', 'Sunrise'];
const items = [
  'Toned Milk',
  'Paneer',
  'Curd',
  'Brown Bread',
  'Ghee',
  'Butter',
  'Buttermilk',
  'Tomato',
  'Onion',
  'Lassi',
  'Cheese Slices',
  'Coriander',
  'Eggs',
];

function bigPriceList() {
  // Prices run from 10 to 99 and then repeat: index 95 costs 10 + 5 = 15.
  const priceListItemDTOs = Array.from({ length: productCount }, (_, i) => ({
    merchantSkuId: `SKU-${i}`,
    price: 10 + (i % 90),
    brandProductDTO: {
      code: `GEN-${i}`,
      name: `${brands[i % brands.length]} ${items[i % items.length]} ${i}`,
    },
  }));
  return {
    success: true,
    data: { priceListDTO: { id: 1, name: 'Large list', priceListItemDTOs } },
    error: null,
  };
}

async function openProductSearch(page: Page): Promise<void> {
  await signInAsDemoOfficer(page);
  await page.getByTestId('storesTile').click();
  await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
  await page.getByTestId('addProduct').click();
  // Serialised once, ahead of the request, so building the large body does not delay the answer.
  const body = JSON.stringify(bigPriceList());
  await page.route('**/restapi/priceList/get?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await page.getByTestId('selectProduct').click();
  await expect(page.getByTestId('productList').getByRole('listitem').first()).toHaveText(
    'Amrit Toned Milk 0',
  );
}

/** Nodes of the search screen, and of the whole document (covered screens stay mounted). */
function domNodes(page: Page): Promise<{ screen: number; document: number }> {
  return page.evaluate(() => {
    // The list's parent stands for the search screen; the 1 added below counts that parent itself.
    const screen = document.querySelector('[data-testid="productList"]')!.parentElement!;
    return {
      screen: screen.querySelectorAll('*').length + 1,
      document: document.querySelectorAll('*').length,
    };
  });
}

/** From each key press to the first moment after the next frame has been painted. */
async function startTimingKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: number[] = [];
    // Kept on `window` so that a later `evaluate` call can read what the listener has collected.
    (window as unknown as { keyToPaint: number[] }).keyToPaint = samples;
    document.querySelector('[data-testid="searchProduct"]')!.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        // A frame callback runs before its frame is painted; the timer set inside it fires after
        // that, so the sample includes the paint.
        requestAnimationFrame(() => setTimeout(() => samples.push(performance.now() - start), 0));
      },
      { capture: true },
    );
  });
}

/**
 * Sorts a copy, leaving the samples in order. 1, 2, 3 and 10 give (2 + 3) / 2 = 2.5, and an empty
 * list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

test('product search on a 20 000-product price list: DOM size and keystroke-to-paint time', async ({
  page,
}) => {
  await openProductSearch(page);
  const rows = page.getByTestId('productList').getByRole('listitem');

  const atTop = await domNodes(page);
  await page.getByTestId('productList').evaluate((list) => list.scrollTo(0, list.scrollHeight / 2));
  // Waits until the list has drawn other rows; counting sooner would measure the top again.
  await expect(rows.first()).not.toHaveText('Amrit Toned Milk 0');
  const scrolled = await domNodes(page);

  await startTimingKeys(page);
  const query = 'green valley paneer 1';
  // Typed key by key because `fill` raises no key events and would leave no samples.
  await page.getByTestId('searchProduct').pressSequentially(query, { delay: 60 });
  await expect(rows.first()).toHaveText('Green Valley Paneer 1');
  const filtered = await domNodes(page);
  // Eight deletions cut the 21 characters back to "green valley ", so the first row must still be
  // of that brand.
  for (let i = 0; i < 8; i++) await page.getByTestId('searchProduct').press('Backspace', { delay: 60 });
  await expect(rows.first()).toContainText('Green Valley');
  // Lets the last key's frame and timer finish before the samples are read.
  await page.waitForTimeout(100);

  const samples = await page.evaluate(() => (window as unknown as { keyToPaint: number[] }).keyToPaint);
  // 21 typed characters and 8 deletions make 29 samples; a lost one would distort the figures.
  expect(samples).toHaveLength(query.length + 8);
  const figures = {
    products: productCount,
    domNodesOfScreenAtTop: atTop.screen,
    domNodesOfScreenScrolled: scrolled.screen,
    domNodesOfScreenFiltered: filtered.screen,
    domNodesOfDocument: Math.max(atTop.document, scrolled.document, filtered.document),
    keystrokes: samples.length,
    medianKeyToPaintMs: Number(median(samples).toFixed(1)),
    maxKeyToPaintMs: Number(Math.max(...samples).toFixed(1)),
  };
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  console.log('product search figures', figures);

  // The limit applies to the search screen only, since the document's count also includes the
  // screens beneath it.
  for (const count of [atTop.screen, scrolled.screen, filtered.screen])
    expect(count).toBeLessThanOrEqual(800);
});
