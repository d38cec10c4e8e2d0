/*
 * Starts a bench server, a proxy in front of it and a browser, then makes two visits through one
 * browser context and prints them side by side. Each visit passes one Figures record through its
 * steps, whose order matters: the long lists and the order start from the signed-in dashboard. To
 * time a change, a watch is set in the page before the tap or key that causes it, and painted then
 * waits for its mark. Paints, taps and key presses share the page's clock, counted from navigation
 * start, and become epoch time only for comparison with the request logs.
 */
import { parseArgs } from 'node:util';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { demoOfficer } from '../tests/officer-pages';
import { startBenchServer, type BenchServer } from './bench-server';
import {
  cpuSlowdown,
  epochOf,
  keyTimings,
  longestTaskSince,
  openPhonePage,
  painted,
  phoneNetwork,
  probesOf,
  startKeyTiming,
  watch,
  ServiceWorkerDownloads,
  type PhonePage,
  type Watched,
} from './phone';
import { productSearchTerm, SignedInApi, standInAnswer } from './server-answers';
import { StandInProxy, type SentAnswer } from './stand-in-proxy';

// npm run bench:app [-- --products N --rows N]
// Drives the built app on an emulated mid-range phone against a server on a temporary database:
// a cold start, then a repeat visit in the same browser profile, each signing in, opening two long
// lists (stand-in answers sent by a proxy in front of the server, so they travel compressed over the
// emulated network like real ones), searching a store and searching the products of a large price
// list. Figures are printed, not judged.

const { values } = parseArgs({ options: { products: { type: 'string' }, rows: { type: 'string' } } });
const PRODUCTS = Number(values.products ?? 20_000);
const LONG_LIST_ROWS = Number(values.rows ?? 5_000);
// An officer's typing pace, slow enough for the answers of a 150 ms round trip to come back between keys.
const KEY_DELAY_MS = 150;

type Figures = Record<string, string>;

const ms = (value: number | undefined) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: 10, 40, 20, 30 gives (20 + 30) / 2 = 25. An empty list would give NaN, which is why
 * keyFigures checks the length first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/**
 * Decimal units, unlike the KiB of the request figures: 45,678 bytes reads 45.7 KB and 1,234,567
 * reads 1.2 MB.
 */
const size = (bytes: number) =>
  bytes < 1e6 ? `${(bytes / 1e3).toFixed(1)} KB` : `${(bytes / 1e6).toFixed(1)} MB`;
const answerSize = (sent: SentAnswer | undefined) => {
  if (!sent) return 'n/a';
  const transferred =
    sent.encoding === 'identity' ? 'sent as it is' : `${size(sent.sentBytes)} ${sent.encoding}`;
  return `${size(sent.textBytes)} of JSON, ${transferred}`;
};
const keyFigures = (samples: number[]) =>
  samples.length
    ? `median ${ms(median(samples))}, worst ${ms(Math.max(...samples))} (${samples.length} keys)`
    : 'n/a';

/**
 * The watch named `watched` must be set before this is called, and `key` must be the test id of
 * the tapped element or of one around it. Both times come from the page, so the delay of the test
 * driver's own calls is left out: a tap at 5200 painted at 5950 gives 750.
 */
async function tapAndTime(page: Page, key: string, watched: string): Promise<number> {
  await page.getByTestId(key).first().click();
  const shown = await painted(page, watched);
  const tapped = (await probesOf(page)).taps[key];
  return shown - tapped;
}

async function startUp(
  phone: PhonePage,
  base: string,
  workerDownloads: ServiceWorkerDownloads,
  figures: Figures,
): Promise<void> {
  const { page, network } = phone;
  // Lower bound for the worker's downloads. The download list spans both visits, so without it the
  // repeat visit would also count what the cold start fetched.
  const startedAt = Date.now();
  // Returns once the navigation is committed instead of waiting for the load event; the two
  // painted calls do the waiting, on watches the probes install before the page's own scripts.
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const splashAt = await painted(page, 'splash');
  const signInAt = await painted(page, 'signIn');
  const probes = await probesOf(page);
  // Paint times count from navigation start while the log keeps epoch milliseconds, so each is
  // converted before the comparison.
  const beforeSplash = network.before(await epochOf(page, splashAt));
  const beforeSignIn = network.before(await epochOf(page, signInAt));
  figures['first contentful paint'] = ms(probes.fcp);
  figures['largest contentful paint'] = ms(probes.lcp);
  figures['splash painted'] = ms(splashAt);
  figures['sign-in screen painted'] = ms(signInAt);
  figures['requests before the splash'] =
    `${beforeSplash.requests} (${beforeSplash.overNetwork} over the network)`;
  figures['requests before sign-in'] =
    `${beforeSignIn.requests} (${beforeSignIn.overNetwork} over the network)`;
  figures['transferred before sign-in'] = `${beforeSignIn.networkKiB.toFixed(1)} KiB`;
  const worker = workerDownloads.between(startedAt, await epochOf(page, signInAt));
  figures['service worker downloads before sign-in'] = `${worker.requests} (${worker.kiB.toFixed(1)} KiB)`;
}

async function signIn(page: Page, figures: Figures): Promise<void> {
  await page.getByTestId('mobTextField').fill(demoOfficer.mobileNumber);
  await page.getByTestId('pinTextField').fill(demoOfficer.pin);
  // Set before the tap so the first real count is not missed. The tile matches once its text is
  // neither empty nor "0"; a count that stayed at 0 would make painted fail after its 120 s
  // timeout.
  await watch(page, {
    name: 'counts',
    selector: '[data-testid="storesTile"] [data-testid="tileCount"]',
    notText: '0',
  });
  figures['sign-in tap to counts shown'] = ms(await tapAndTime(page, 'VerifyMobileNumberButton', 'counts'));
}

/** Opens a list from its dashboard tile with a stand-in answer of many rows, then goes back. */
async function longList(
  page: Page,
  api: SignedInApi,
  proxy: StandInProxy,
  list: { tile: string; path: string; arrayKey: string; screen: string; row: string },
  figures: Figures,
): Promise<void> {
  await proxy.arm(list.path, await standInAnswer(api, list.path, list.arrayKey, LONG_LIST_ROWS));
  await watch(page, { name: 'rows', selector: `[data-testid="${list.screen}"] [data-testid="${list.row}"]` });
  await page.getByTestId(list.tile).click();
  const rowsAt = await painted(page, 'rows');
  const tappedAt = (await probesOf(page)).taps[list.tile];
  // Takes the last matching resource entry, as the same path may have been requested earlier on
  // this page. With no entry the result is undefined and the figure reads n/a.
  const answeredAt = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .pop(),
    list.path,
  );
  // Whatever the rows set off after their first paint counts too.
  await page.waitForTimeout(1500);
  const longest = await longestTaskSince(page, tappedAt);
  // Counts the row elements present at once, which can be compared with the number of rows in the
  // answer.
  const rowsInDom = await page.locator(`[data-testid="${list.screen}"] [data-testid="${list.row}"]`).count();
  // With 5000 rows, storeListScreen gives the label "5000 storeList", which keeps the figures of
  // the two lists apart in one record.
  const label = `${LONG_LIST_ROWS} ${list.screen.replace(/Screen$/, '')}`;
  // Disarmed before the visit moves on, because the store search in orderRoad uses the same path
  // as the first long list.
  figures[`${label}: answer size`] = answerSize(proxy.disarm(list.path));
  figures[`${label}: answer to rows shown`] = ms(answeredAt === undefined ? undefined : rowsAt - answeredAt);
  figures[`${label}: tap to rows shown`] = ms(rowsAt - tappedAt);
  figures[`${label}: longest main-thread task`] = ms(longest);
  figures[`${label}: rows in the DOM`] = String(rowsInDom);
  await page.getByTestId(list.screen).getByTestId('appBarBack').click();
  // Waits until the list has left the DOM, so the next step does not act while it is still
  // closing.
  await page.getByTestId(list.screen).waitFor({ state: 'detached' });
}

/** Types `text` key by key, with a watch set just before the last key; returns each key's time to paint. */
async function typeTimed(
  page: Page,
  field: string,
  text: string,
  beforeLastKey?: Watched,
): Promise<number[]> {
  // Empties the samples of earlier typing. The time of the last key press is kept in a separate
  // field that this does not reset.
  await startKeyTiming(page);
  // Screens beneath the current one can stay in the DOM with the same field id; the last match is
  // the one on top.
  const box = page.getByTestId(field).last();
  await box.pressSequentially(text.slice(0, -1), { delay: KEY_DELAY_MS });
  await page.waitForTimeout(KEY_DELAY_MS);
  // A watch is checked at once and again on each DOM change, so one set earlier could be met by
  // the results for a shorter text.
  if (beforeLastKey) await watch(page, beforeLastKey);
  await box.press(text.slice(-1));
  return keyTimings(page);
}

/** From the last key press to the watched element being painted. */
async function sinceLastKey(page: Page, watched: string): Promise<number> {
  // Waits for the paint first, then reads the last key, so no other key may be pressed in between.
  // Without a recorded key the result is 0.
  const shown = await painted(page, watched);
  return shown - ((await probesOf(page)).lastKey ?? shown);
}

/** From the last key press to the end of the answer to the search for `term`. */
async function lastKeyToAnswer(page: Page, path: string, term: string): Promise<number> {
  // Polls until an entry for exactly this term has finished, so the answers to shorter prefixes
  // typed on the way are passed over. An undefined result keeps the poll going, for at most 60 s.
  const answered = await page.waitForFunction(
    ({ path, term }) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .find((entry) => {
          const url = new URL(entry.name);
          return (
            url.pathname === path && url.searchParams.get('searchTerm') === term && entry.responseEnd > 0
          );
        })?.responseEnd,
    { path, term },
    { polling: 100, timeout: 60_000 },
  );
  return ((await answered.jsonValue()) as number) - ((await probesOf(page)).lastKey ?? 0);
}

async function orderRoad(page: Page, server: BenchServer, api: SignedInApi, figures: Figures): Promise<void> {
  const { storeName, retailerName, products, priceListId } = server.bigListStore;
  const productTerm = await productSearchTerm(api, priceListId);
  await page.getByTestId('addOrderCard').click();
  await page.getByTestId('selectRetailer').click();
  const retailerPicker = page.getByTestId('searchRetailerScreen');
  // Eight characters narrow the search, and the full name then picks the row among the results.
  // This typing is not timed.
  await retailerPicker.getByTestId('userName').pressSequentially(retailerName.slice(0, 8));
  await retailerPicker.getByTestId('searchResult').filter({ hasText: retailerName }).first().click();

  await page.getByTestId('selectStore').click();
  // Typing starts once the picker is there: until then the last name field is the retailer picker's, sliding away.
  await page.getByTestId('searchStoreScreen').waitFor();
  const storeKeys = await typeTimed(page, 'userName', storeName);
  figures['store search: keystroke to paint'] = keyFigures(storeKeys);
  // Has to run before the product search types anything, because the page remembers only the
  // latest key press.
  figures['store search: last key to its answer'] = ms(
    await lastKeyToAnswer(page, '/restapi/store/search', storeName),
  );
  await page
    .getByTestId('searchStoreScreen')
    .getByTestId('searchResult')
    .filter({ hasText: storeName })
    .first()
    .click();

  await page.getByTestId('addProduct').click();
  await watch(page, { name: 'products', selector: '[data-testid="productList"] [role="listitem"]' });
  figures[`price list of ${products} products: tap to rows shown`] = ms(
    await tapAndTime(page, 'selectProduct', 'products'),
  );
  // Typed in lower case, while the watch compares the first row's text with the term in its own
  // casing. The time therefore ends when the match heads the list, not when it appears further
  // down.
  const productKeys = await typeTimed(page, 'searchProduct', productTerm.toLowerCase(), {
    name: 'productFound',
    selector: '[data-testid="productList"] [role="listitem"]',
    text: productTerm,
  });
  figures['product search: keystroke to paint'] = keyFigures(productKeys);
  figures['product search: last key to match shown'] = ms(await sinceLastKey(page, 'productFound'));
}

async function serviceWorkerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The ready promise never rejects and stays pending without an active worker, so a 60 s timer
    // bounds the wait.
    const ready = await Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 60_000)),
    ]);
    let entries = 0;
    // Adds up the entries of all the origin's caches, the precache and the runtime cache alike.
    for (const name of await caches.keys()) entries += (await (await caches.open(name)).keys()).length;
    return `${ready ? 'active' : 'not active after 60 s'}, ${entries} cached entries`;
  });
}

/** Back to the dashboard and out, so the next visit starts at sign-in again. */
async function logOut(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('logOutCard').click({ timeout: 60_000 });
  await page.getByTestId('signupScreen').waitFor({ timeout: 60_000 });
}

async function visit(
  context: BrowserContext,
  workerDownloads: ServiceWorkerDownloads,
  server: BenchServer,
  proxy: StandInProxy,
  api: SignedInApi,
): Promise<Figures> {
  const figures: Figures = {};
  const phone = await openPhonePage(context);
  const { page } = phone;
  await startUp(phone, proxy.base, workerDownloads, figures);
  await signIn(page, figures);
  await longList(
    page,
    api,
    proxy,
    {
      tile: 'storesTile',
      path: '/restapi/store/search',
      arrayKey: 'storeDTOs',
      screen: 'storeListScreen',
      row: 'storeItem',
    },
    figures,
  );
  await longList(
    page,
    api,
    proxy,
    {
      tile: 'todayOrderTile',
      path: '/restapi/storeOrders/get',
      arrayKey: 'salesOrderDTOs',
      screen: 'orderListScreen',
      row: 'orderItem',
    },
    figures,
  );
  await orderRoad(page, server, api, figures);
  // Besides reporting, this gives the worker time to become active before the page closes, so the
  // repeat visit can start from its cache.
  figures['service worker after the visit'] = await serviceWorkerState(page);
  await logOut(page, proxy.base);
  await page.close();
  return figures;
}

function printTable(columns: Record<string, Figures>): void {
  // Row names are the union over the columns in the order first seen. A figure that one visit
  // lacks is printed as a blank cell.
  const names = [...new Set(Object.values(columns).flatMap((figures) => Object.keys(figures)))];
  const width = Math.max(...names.map((name) => name.length));
  const headers = Object.keys(columns);
  const cellWidth = Math.max(
    ...headers.map((header) => header.length),
    ...Object.values(columns).flatMap((figures) => Object.values(figures).map((value) => value.length)),
  );
  console.log(`${''.padEnd(width)}  ${headers.map((header) => header.padEnd(cellWidth)).join('  ')}`);
  for (const name of names)
    console.log(
      `${name.padEnd(width)}  ${headers.map((header) => (columns[header][name] ?? '').padEnd(cellWidth)).join('  ')}`,
    );
}

// Lets Playwright report what the service worker fetches; read when the browser starts.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
const server = await startBenchServer({ products: PRODUCTS, officerMobile: demoOfficer.mobileNumber });
const proxy = await StandInProxy.start(server.base);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // The device entry also names a default browser, which is not a context option, so it is taken
  // out before the rest is spread.
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext({
    ...pixel,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'allow',
  });
  // Talks to the server directly, so the bench's own calls do not pass the proxy.
  const api = await SignedInApi.open(server.base);
  // Created before the first visit because it only hears requests made after it starts listening
  // on the context.
  const workerDownloads = new ServiceWorkerDownloads(context);
  const cold = await visit(context, workerDownloads, server, proxy, api);
  // Must follow the cold visit in the same context: the caches and the worker it left behind are
  // what this visit measures.
  const repeat = await visit(context, workerDownloads, server, proxy, api);
  await api.dispose();
  // Throughput is held in bytes per second, hence the factor 8: 200,000 bytes per second prints as
  // 1.6 Mbps.
  console.log(
    `\nPhone: CPU ${cpuSlowdown}x slower, ${phoneNetwork.latency} ms round trip, ` +
      `${(phoneNetwork.downloadThroughput * 8) / 1e6} Mbps down, ${(phoneNetwork.uploadThroughput * 8) / 1e3} kbps up, 412 x 915`,
  );
  printTable({ 'cold start': cold, 'repeat visit': repeat });
  await context.close();
} finally {
  // Stopped in the reverse order of starting, so the browser goes before the proxy and the proxy
  // before the server it forwards to.
  await browser.close();
  await proxy.stop();
  await server.stop();
}
