import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { BODY_FAULTS, FAULTS, FaultStandIn, REFUSED_MESSAGE, type Fault } from '../support/fault-stand-in';
import { demoOfficer, expectInvoiceDrawn, SignInPage, signInAsDemoOfficer } from './officer-pages';

// Every route the built screens call, under every fault a failing server or network can
// deliver: one clear message, no loader left up, no blank screen, no page error, nothing typed lost.

const SERVER = 'Something went wrong while communicating with server.';
const NETWORK = 'Please check your network connection.';
const EXPIRED = 'Your session has expired. Please sign in again.';
const READ_LIMIT_MS = 60_000;
const MULTIPART_LIMIT_MS = 120_000;
const DOCUMENT_LIMIT_MS = 120_000;
const INVOICE_FILES = '/files/invoices/';
// The page's clock also runs on its own between the request and the jump to just before its limit;
// a busy machine took over a second there, and the limit passed before the check that it had not.
const LIMIT_SLACK_MS = 5_000;

/** What the officer must see once the answer (or its absence) has been dealt with. */
interface Outcome {
  /** The one snack-bar message, or none. */
  message?: string;
  /** The screen on top afterwards. */
  screen: string;
}

interface ScreenUnderTest {
  name: string;
  /** The API path the screen's request goes to. */
  path: string;
  /** The screen the request is made from, and where each fault starts. */
  base: string;
  /** Brings the app to `base`, signing in when a fault ended the session. */
  toBase: (page: Page) => Promise<void>;
  /** Makes the request, from `base`. */
  open: (page: Page) => Promise<void>;
  /** The screen the answer belongs to. */
  screen: string;
  /** Where a healthy answer leads, when not to `screen`. */
  healthy?: string;
  /** Whether the request is made under the modal loader. */
  loader: boolean;
  limitMs: number;
  /** Back presses that take the officer away from the waiting screen (the loader counts as one). */
  backsToLeave: number;
  /** Where those back presses lead. */
  leftTo: string;
  /** A write whose answer's data the app does not read: another shape of data is a success. */
  dataUnread?: boolean;
  /** Sign-in itself: a 401 there ends no session. */
  signIn?: boolean;
  /** Checks that what the officer typed is still there. */
  kept?: (page: Page) => Promise<void>;
}

const loaderOf = (page: Page) => page.getByTestId('loader');
const snackBar = (page: Page) => page.getByTestId('snackBar');

/** The newest of a screen's elements: a screen just left may linger while it slides away. */
const newest = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Shown and taking taps: the layers below the top route (and one sliding away) are inert. */
async function isOnTop(page: Page, testId: string): Promise<boolean> {
  const element = newest(page, testId);
  if (!(await element.isVisible().catch(() => false))) return false;
  return element
    .evaluate((node) => node.closest('[inert]') === null, undefined, { timeout: 1_000 })
    .catch(() => false);
}

/** Waits until the screen is on top, not one still sliding away. */
async function expectOnTop(page: Page, testId: string): Promise<void> {
  await expect.poll(() => isOnTop(page, testId), { timeout: 15_000 }).toBe(true);
}

/** The system back action; the app answers it within the page, so there is no load to wait for. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 10_000 });
}

/** Signed in and on the dashboard, however the last fault left the app. */
async function toDashboard(page: Page): Promise<void> {
  if (await isOnTop(page, 'signupScreen')) {
    await new SignInPage(page).submit(demoOfficer.mobileNumber, demoOfficer.pin);
    await expect(newest(page, 'dashboardScreen')).toBeVisible({ timeout: 15_000 });
  }
  for (let i = 0; i < 5 && !(await isOnTop(page, 'dashboardScreen')); i++) {
    await back(page);
    await page.waitForTimeout(400);
  }
  await expect(newest(page, 'dashboardScreen')).toBeVisible();
  await expect(loaderOf(page)).toHaveCount(0);
}

/** A tile's screen, opened from the dashboard. */
function tileScreen(
  name: string,
  path: string,
  tile: string,
  screen: string,
  loader = true,
): ScreenUnderTest {
  return {
    name,
    path,
    base: 'dashboardScreen',
    toBase: toDashboard,
    open: (page) => page.getByTestId(tile).click(),
    screen,
    loader,
    limitMs: READ_LIMIT_MS,
    backsToLeave: loader ? 2 : 1,
    leftTo: 'dashboardScreen',
  };
}

/** The order screen of the first store, with one product at quantity 7. */
async function toOrderScreen(page: Page): Promise<void> {
  if (await isOnTop(page, 'addOrder')) return;
  await toDashboard(page);
  await page.getByTestId('storesTile').click();
  await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
  await toOrderLineSheet(page);
  await page.getByTestId('productList').getByRole('listitem').first().click();
  await page.getByTestId('confirm').click();
  await expect(page.getByTestId('confirm')).toHaveCount(0);
  await page.getByTestId('QTY0').fill('7');
}

async function toOrderLineSheet(page: Page): Promise<void> {
  if (!(await isOnTop(page, 'selectProduct'))) await page.getByTestId('addProduct').click();
  await page.getByTestId('selectProduct').click();
  await expect(page.getByTestId('productList').getByRole('listitem').first()).toBeVisible();
}

async function orderLinesKept(page: Page): Promise<void> {
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByTestId('QTY0')).toHaveValue('7');
}

const SCREENS: ScreenUnderTest[] = [
  {
    name: 'sign-in',
    path: '/openapi/login',
    base: 'signupScreen',
    toBase: async (page) => {
      if (await isOnTop(page, 'dashboardScreen')) await page.getByTestId('logOutCard').click();
      await expectOnTop(page, 'signupScreen');
    },
    open: (page) => new SignInPage(page).submit(demoOfficer.mobileNumber, demoOfficer.pin),
    screen: 'signupScreen',
    healthy: 'dashboardScreen',
    loader: true,
    limitMs: READ_LIMIT_MS,
    backsToLeave: 1,
    // The answer still belongs to the open sign-in screen: the officer is signed in.
    leftTo: 'dashboardScreen',
    signIn: true,
    kept: async (page) => {
      const signIn = new SignInPage(page);
      await expect(signIn.mobile).toHaveValue(demoOfficer.mobileNumber);
      await expect(signIn.pin).toHaveValue(demoOfficer.pin);
    },
  },
  {
    name: 'the dashboard summary',
    path: '/restapi/user/getSummary',
    base: 'dashboardScreen',
    toBase: toDashboard,
    // A fresh start: the splash, then the dashboard asks for the summary.
    open: async (page) => {
      await page.reload();
    },
    screen: 'dashboardScreen',
    loader: true,
    limitMs: READ_LIMIT_MS,
    backsToLeave: 1,
    leftTo: 'dashboardScreen',
  },
  tileScreen('the store list', '/restapi/store/search', 'storesTile', 'storeListScreen'),
  tileScreen('the no-order stores', '/restapi/store/noOrders', 'noOrderStoresTile', 'noOrderStoresScreen'),
  tileScreen('the retailer list', '/restapi/retailers/get', 'retailersTile', 'retailersListScreen', false),
  tileScreen('today’s orders', '/restapi/storeOrders/get', 'todayOrderTile', 'orderListScreen'),
  tileScreen(
    'the recurring orders',
    '/restapi/recurringStoreOrders/get',
    'recurringOrdersTile',
    'recurringListScreen',
  ),
  tileScreen('the due invoices', '/restapi/dueInvoices/get', 'dueInvoicesTile', 'dueInvoicesListScreen'),
  tileScreen(
    'the invoice tasks',
    '/restapi/invoiceTask/getByUser',
    'invoiceTasksTile',
    'invoiceTaskListScreen',
  ),
  {
    name: 'an order’s priced details',
    path: '/restapi/products/details',
    base: 'orderListScreen',
    toBase: async (page) => {
      if (await isOnTop(page, 'orderListScreen')) return;
      await toDashboard(page);
      await page.getByTestId('tomorrowOrderTile').click();
      await expect(page.getByTestId('orderItem').first()).toBeVisible();
    },
    open: (page) => page.getByTestId('orderItem').first().click(),
    screen: 'orderDetailsScreen',
    loader: false,
    limitMs: MULTIPART_LIMIT_MS,
    backsToLeave: 1,
    leftTo: 'orderListScreen',
  },
  {
    name: 'the product search',
    path: '/restapi/priceList/get',
    base: 'selectProduct',
    toBase: async (page) => {
      if (await isOnTop(page, 'selectProduct')) return;
      await toOrderScreen(page);
      await page.getByTestId('addProduct').click();
    },
    open: (page) => page.getByTestId('selectProduct').click(),
    screen: 'searchProduct',
    loader: false,
    limitMs: READ_LIMIT_MS,
    backsToLeave: 1,
    leftTo: 'selectProduct',
  },
  {
    name: 'sending tomorrow’s order',
    path: '/restapi/storeorder/add',
    base: 'addOrder',
    toBase: toOrderScreen,
    open: (page) => page.getByTestId('addOrder').click(),
    screen: 'addOrder',
    // A placed order lands on a fresh dashboard.
    healthy: 'dashboardScreen',
    loader: true,
    limitMs: MULTIPART_LIMIT_MS,
    backsToLeave: 2,
    leftTo: 'storeListScreen',
    dataUnread: true,
    kept: orderLinesKept,
  },
];

/** The expected outcome of one row of the table. */
function expectedOutcome(s: ScreenUnderTest, fault: Fault): Outcome {
  switch (fault) {
    case 'success false with a message':
      return { message: REFUSED_MESSAGE, screen: s.screen };
    case 'connection reset':
    case 'offline':
      return { message: NETWORK, screen: s.screen };
    case '401':
      return s.signIn ? { message: SERVER, screen: s.screen } : { message: EXPIRED, screen: 'signupScreen' };
    case 'data of another shape':
      // Any data is a success for a write that does not read it: the order went out.
      return s.dataUnread ? { screen: 'dashboardScreen' } : { message: SERVER, screen: s.screen };
    case 'slow answer, back pressed':
      return { screen: s.leftTo };
    default:
      return { message: SERVER, screen: s.screen };
  }
}

/** Lets the message on screen run its course (slide in, 3 s shown, slide out): a second one would follow. */
async function letMessageGo(page: Page): Promise<void> {
  await page.clock.runFor(5_100);
}

async function expectOutcome(page: Page, outcome: Outcome): Promise<string> {
  if (outcome.message) {
    await expect(snackBar(page)).toHaveText(outcome.message, { timeout: 15_000 });
    await letMessageGo(page);
  }
  await expect(snackBar(page)).toHaveCount(0, { timeout: 3_000 });
  await expect(loaderOf(page)).toHaveCount(0);
  await expect(newest(page, outcome.screen)).toBeVisible();
  await expect(page.getByTestId('screenError')).toHaveCount(0);
  return outcome.message ? `"${outcome.message}" on ${outcome.screen}` : `no message, ${outcome.screen}`;
}

/** No answer: the loader (if any) waits, until the time limit gives the request up. */
async function waitOutTheLimit(page: Page, standIn: FaultStandIn, s: ScreenUnderTest): Promise<void> {
  await s.open(page);
  await expect.poll(() => standIn.heldCount).toBe(1);
  if (s.loader) await expect(loaderOf(page)).toBeVisible();
  await page.clock.fastForward(s.limitMs - LIMIT_SLACK_MS);
  await expect(snackBar(page)).toHaveCount(0);
  await page.clock.fastForward(LIMIT_SLACK_MS);
  standIn.forgetHeld();
}

/**
 * A slow answer the officer walks away from: backing out closes the loader and
 * the screen. When it arrives, nothing else is closed; a loader of the same
 * screen opened again waits for its own answer.
 */
async function walkAwayFromSlowAnswer(page: Page, standIn: FaultStandIn, s: ScreenUnderTest): Promise<void> {
  await s.open(page);
  await expect.poll(() => standIn.heldCount).toBe(1);
  for (let i = 0; i < s.backsToLeave; i++) {
    await back(page);
    await page.waitForTimeout(400);
  }
  const reopen = s.loader && s.base === 'dashboardScreen' && s.screen !== s.base;
  if (reopen) {
    await s.open(page);
    await expect.poll(() => standIn.heldCount).toBe(2);
  }
  await standIn.releaseOldest();
  if (reopen) {
    await page.waitForTimeout(1000);
    await expect(loaderOf(page)).toBeVisible();
    await standIn.clear();
    await standIn.releaseOldest();
    await expect(newest(page, s.screen)).toBeVisible();
    await expect(loaderOf(page)).toHaveCount(0);
    await back(page);
  }
}

async function sessionIsEmpty(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('signupScreen')).toBeVisible({ timeout: 15_000 });
}

const outcomes: string[] = [];

test.describe('under faults', () => {
  test.describe.configure({ timeout: 600_000 });

  for (const s of SCREENS) {
    test(`${s.name}: every fault ends in one clear message on a usable screen`, async ({ page }) => {
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.clock.install();
      const standIn = await FaultStandIn.on(page);
      await signInAsDemoOfficer(page);
      // A first, healthy visit fetches the screen's code, so the faults meet the request alone.
      await s.toBase(page);
      await s.open(page);
      // Settled before the first fault: a healthy answer still in flight would meet the next step.
      await expectOnTop(page, s.healthy ?? s.screen);
      await expect(loaderOf(page)).toHaveCount(0);

      for (const fault of FAULTS) {
        await test.step(fault, async () => {
          if (s.screen !== s.base && (await isOnTop(page, s.screen))) await back(page);
          await s.toBase(page);
          standIn.set(s.path, fault);
          if (fault === 'no answer') await waitOutTheLimit(page, standIn, s);
          else if (fault === 'slow answer, back pressed') await walkAwayFromSlowAnswer(page, standIn, s);
          else await s.open(page);
          const expected = expectedOutcome(s, fault);
          const seen = await expectOutcome(page, expected);
          await standIn.clear();
          if (expected.screen === s.screen) await s.kept?.(page);
          if (fault === '401' && !s.signIn) await sessionIsEmpty(page);
          outcomes.push(`${s.name} | ${fault} | ${seen}`);
        });
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test.afterAll(() => {
    if (outcomes.length) console.log(['route | fault | what the officer saw', ...outcomes].join('\n'));
  });
});

/** The first due invoice's details, however the last fault left the app. */
async function toInvoiceDetails(page: Page): Promise<void> {
  if (await isOnTop(page, 'dueInvoiceDetailsScreen')) return;
  await toDashboard(page);
  await page.getByTestId('dueInvoicesTile').click();
  await page.getByTestId('dueInvoiceItem').first().click();
  await expectOnTop(page, 'dueInvoiceDetailsScreen');
}

test.describe('an invoice document, fetched by its URL', () => {
  test.describe.configure({ timeout: 600_000 });

  // The viewer says "Unable to load the invoice." in itself, whatever went wrong: no snack bar, and
  // no page error from the document reader it gives up on.
  test('every fault ends in the viewer’s own message, with no page error', async ({ page }) => {
    let step = 'healthy';
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(`${step}: ${error.message}`));
    await page.clock.install();
    const standIn = await FaultStandIn.on(page);
    await signInAsDemoOfficer(page);
    // A first, healthy document fetches the viewer's code, so the faults meet the document alone.
    await toInvoiceDetails(page);
    await page.getByTestId('viewInvoicePdf').click();
    await expectInvoiceDrawn(newest(page, 'pdfViewerScreen'));

    for (const fault of [...FAULTS, ...BODY_FAULTS]) {
      await test.step(fault, async () => {
        step = fault;
        if (await isOnTop(page, 'pdfViewerScreen')) await back(page);
        await toInvoiceDetails(page);
        standIn.set(INVOICE_FILES, fault);
        const bodiesBefore = standIn.brokenBodyCount;
        await page.getByTestId('viewInvoicePdf').click();
        const viewer = newest(page, 'pdfViewerScreen');
        if (fault === 'no answer' || fault === 'slow answer, back pressed') {
          await expect.poll(() => standIn.heldCount).toBe(1);
          await expect(viewer.getByTestId('pdfLoading')).toBeVisible();
        }
        if (fault === 'slow body') {
          await expect.poll(() => standIn.brokenBodyCount).toBe(bodiesBefore + 1);
          await expect(viewer.getByTestId('pdfLoading')).toBeVisible();
        }
        if (fault === 'no answer' || fault === 'slow body') {
          await page.clock.fastForward(DOCUMENT_LIMIT_MS - LIMIT_SLACK_MS);
          await expect(viewer.getByTestId('pdfError')).toHaveCount(0);
          await page.clock.fastForward(LIMIT_SLACK_MS);
          standIn.forgetHeld();
        }
        if (fault === 'slow answer, back pressed') {
          await back(page);
          await expectOnTop(page, 'dueInvoiceDetailsScreen');
          await standIn.releaseOldest();
        } else {
          await expect(viewer.getByTestId('pdfError')).toHaveText('Unable to load the invoice.');
          await expect(viewer.getByTestId('shareInvoice')).toBeDisabled();
        }
        await expect(snackBar(page)).toHaveCount(0);
        await standIn.clear();
        // Whatever the reader left behind surfaces within a moment of the fault.
        await page.waitForTimeout(500);
      });
    }
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a session the server no longer accepts', () => {
  test('a 401 on the third of three requests in flight: one message, one sign-in screen, an empty session', async ({
    page,
  }) => {
    await page.clock.install();
    const standIn = await FaultStandIn.on(page);
    await signInAsDemoOfficer(page);
    standIn.set('/restapi/retailers/get', 'slow answer, back pressed');
    standIn.set('/restapi/store/search', 'slow answer, back pressed');
    // Two lists opened and left while their answers are on the way, then a third that waits under its loader.
    for (const inFlight of [1, 2]) {
      await page.getByTestId('retailersTile').click();
      await expect.poll(() => standIn.heldCount).toBe(inFlight);
      await back(page);
      await expect(newest(page, 'dashboardScreen')).toBeVisible();
    }
    await page.getByTestId('storesTile').click();
    await expect.poll(() => standIn.heldCount).toBe(3);
    await expect(loaderOf(page)).toBeVisible();

    await standIn.releaseOldest();
    await standIn.releaseOldest();
    await standIn.answerOldest('401');

    await expect(snackBar(page)).toHaveText(EXPIRED);
    await expect(page.getByTestId('signupScreen')).toHaveCount(1);
    await expect(newest(page, 'signupScreen')).toBeVisible();
    await expect(loaderOf(page)).toHaveCount(0);
    await letMessageGo(page);
    await expect(snackBar(page)).toHaveCount(0, { timeout: 3_000 });
    await sessionIsEmpty(page);
  });
});

test.describe('one bad record, one failed download', () => {
  test('a store whose created date is of another form shows it as sent, and the rest of the list', async ({
    page,
  }) => {
    await page.route('**/restapi/store/search*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.storeDTOs[0].createdDate = '2024-03-05';
      await route.fulfill({ response: answer, json: body });
    });
    await signInAsDemoOfficer(page);
    await page.getByTestId('storesTile').click();
    const stores = page.getByTestId('storeItem');
    await expect(stores.first().getByTestId('storeCreatedDate')).toHaveText('Created date: 2024-03-05');
    await expect(stores.nth(1).getByTestId('storeCreatedDate')).toHaveText(
      /^Created date: \d\d \w{3} \d{4}$/,
    );
    await expect(page.getByTestId('screenError')).toHaveCount(0);
  });

  test('a screen whose code failed to download opens again on "Reload" and on its next opening', async ({
    page,
  }) => {
    await signInAsDemoOfficer(page);
    const screenCode = /\/assets\/store-list-screen[^/]*\.js$/;
    await page.route(screenCode, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('storesTile').click();
    const error = page.getByTestId('screenError');
    await expect(error).toHaveText(/This screen could not be shown\./);
    await expect(error).not.toContainText(/network/i);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('storesTile').click();
    await expect(error).toBeVisible();

    await page.unroute(screenCode);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('storeListScreen')).toBeVisible();
    await expect(page.getByTestId('storeItem').first()).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test('a screen whose code does not arrive shows its app bar and the loader, then after the read time limit "Reload" and "Back"', async ({
    page,
  }) => {
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.clock.install();
    await signInAsDemoOfficer(page);
    // Also the code asked for again under a query of its own.
    const screenCode = /\/assets\/store-list-screen[^/]*\.js(\?[^/]*)?$/;
    const held: Route[] = [];
    await page.route(screenCode, (route) => void held.push(route));
    const waiting = page.getByTestId('screenCodeLoading');
    const error = page.getByTestId('screenError');

    /** Opens the store list, whose code hangs, and waits out the read time limit. */
    const openAndWaitOut = async (fetches: number) => {
      await page.getByTestId('storesTile').click();
      await expect.poll(() => held.length).toBe(fetches);
      await expect(waiting.getByTestId('appBarBack')).toBeVisible();
      await expect(waiting.getByTestId('screenCodeLoader')).toBeVisible();
      await page.clock.fastForward(READ_LIMIT_MS - LIMIT_SLACK_MS);
      await expect(error).toHaveCount(0);
      await page.clock.fastForward(LIMIT_SLACK_MS);
      await expect(error).toHaveText(/This screen could not be shown\./);
      await expect(waiting).toHaveCount(0);
    };

    await openAndWaitOut(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectOnTop(page, 'dashboardScreen');
    // The first fetch still hangs; the next opening asks for the code again rather than join it.
    await openAndWaitOut(2);

    await page.unroute(screenCode);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('storeListScreen')).toBeVisible();
    await expect(page.getByTestId('storeItem').first()).toBeVisible();
    await expect(error).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
