/*
 * Walks the officer's session from cold start to log-out: the splash and sign-in, refused and
 * failed sign-ins, the dashboard's counts, a reload that keeps the session, and log-out with and
 * without the server. Page objects drive the screens, while the expected values come from the
 * server's own answers, caught on the wire or asked for separately. Waits for a request or
 * response are set up before the action that causes it, because one that has already passed is not
 * seen.
 */
import { test, expect } from '../support/fixtures';
import { DashboardPage, demoOfficer, serverView, signInAsDemoOfficer, SignInPage } from './officer-pages';

test.describe('signing in', () => {
  test('a cold start shows the splash, then sign-in, and back from sign-in leaves the app', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    await page.goto('/');
    await expect(page.getByTestId('splashTitle')).toBeVisible();
    await expect(signIn.screen).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splashTitle')).toHaveCount(0);
    await expect(page.getByTestId('appBarTitle')).toHaveText('Sign In');
    await expect(signIn.mobile).toHaveValue('');
    await expect(signIn.pin).toHaveValue('');

    // The tab began on `about:blank`, so reaching it in a single step back shows that the splash
    // left no history entry of its own behind sign-in.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a broken rule and a wrong PIN are told in the snack bar, and the fields stay as typed', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    await signIn.open();

    // The leading 5 breaks the mobile number rule; the message is matched whole, with no space
    // before the quoted digit.
    await signIn.submit('5123456789', 'ABC123');
    await expect(signIn.snackBar).toHaveText("You cannot start with'5'");

    const answer = page.waitForResponse('**/openapi/login');
    await signIn.submit(demoOfficer.mobileNumber, 'WRONG99');
    const body = await (await answer).json();
    expect(body.success).toBe(false);
    // An empty message would let the snack bar check below pass without any words being shown.
    expect(body.error.message).not.toBe('');
    // Snack bars queue, so the server's words follow the first message.
    await expect(signIn.snackBar).toHaveText(body.error.message, { timeout: 10_000 });
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(signIn.screen).toBeVisible();
    await expect(signIn.mobile).toHaveValue(demoOfficer.mobileNumber);
    await expect(signIn.pin).toHaveValue('WRONG99');
  });

  test('with the server unreachable, signing in says to check the network', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    // The request fails with no response at all, which is a different case from the server's
    // refusal in the test above.
    await page.route('**/openapi/login', (route) => route.abort('connectionrefused'));

    await signIn.submit(demoOfficer.mobileNumber, demoOfficer.pin);
    await expect(signIn.snackBar).toHaveText('Please check your network connection.');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(signIn.mobile).toHaveValue(demoOfficer.mobileNumber);
    await expect(signIn.pin).toHaveValue(demoOfficer.pin);
  });

  test('the dashboard shows the officer’s counts, survives a reload, and log-out leaves nothing behind', async ({
    page,
    request,
  }) => {
    // The token is taken from the sign-in answer because the end of the test needs it twice: to
    // check the log-out request's header and to try the token again afterwards.
    const signedIn = page.waitForResponse('**/openapi/login');
    const dashboard = await signInAsDemoOfficer(page);
    const token = (await (await signedIn).json()).data.token as string;
    const server = await serverView(request);
    const { summary } = server;

    await expect(page.getByTestId('greeting')).toHaveText(`Hi,${demoOfficer.fullName}`);
    const expected = {
      storesTile: summary.countOfStores,
      retailersTile: summary.countOfRetailers,
      todayOrderTile: summary.todaysOrderDTOs.length,
      tomorrowOrderTile: summary.tomorrowsOrderDTOs.length,
      noOrderStoresTile: summary.noOrderStores,
      recurringOrdersTile: summary.countOfRecurringOrders,
      dueInvoicesTile: summary.salesInvoiceDTOs.length,
      invoiceTasksTile: summary.invoiceTaskDTOs.length,
    };
    const shown: Record<string, number> = {};
    // All tiles are gathered before comparing, so one failure shows every count that differs
    // instead of stopping at the first.
    for (const tile of Object.keys(expected)) shown[tile] = await dashboard.count(tile);
    expect(shown).toEqual(expected);
    // The summary agrees with the lists behind the tiles, and the demo data is not empty.
    expect(summary.countOfStores).toBe(server.stores.length);
    expect(summary.countOfRetailers).toBe(server.retailers.length);
    expect(summary.noOrderStores).toBe(server.noOrderStores.length);
    expect(summary.countOfStores).toBeGreaterThan(0);
    await expect(page.getByTestId('appVersion')).toHaveText(/^Version: \d+\.\d+\.\d+/);

    // A reload is a cold start: the splash, then straight to the dashboard.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the observer also catches a sign-in screen that
      // comes and goes before the dashboard is up, which a check made afterwards would miss. The
      // mark is left on the root element for the evaluate below to read.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="signupScreen"]'))
          document.documentElement.dataset.sawSignIn = 'yes';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByTestId('splashTitle')).toBeVisible();
    const again = new DashboardPage(page);
    await again.loaded();
    expect(await again.count('storesTile')).toBe(summary.countOfStores);
    expect(await page.evaluate(() => document.documentElement.dataset.sawSignIn)).toBeUndefined();

    // The request is awaited, not its response, since the header it carries is what gets checked.
    const signOut = page.waitForRequest('**/restapi/user/logout');
    await page.getByTestId('logOutCard').click();
    const signIn = new SignInPage(page);
    await expect(signIn.screen).toBeVisible();
    expect((await signOut).headers().authorization).toBe(`Bearer ${token}`);
    // The server revoked the token: a copy of it opens nothing.
    const revoked = () =>
      request.get('/restapi/user/getSummary', { headers: { Authorization: `Bearer ${token}` } });
    // Polled, because seeing the sign-in screen does not prove that the server has finished with
    // the log-out request.
    await expect.poll(async () => (await revoked()).status()).toBe(401);
    await expect(dashboard.screen).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    // Nothing of the session survived: the next start asks to sign in.
    await signIn.open();
  });

  test('log-out signs out on the device when the server cannot be told', async ({ page }) => {
    await signInAsDemoOfficer(page);
    // Routed only after signing in, so just the log-out call is cut off.
    await page.route('**/restapi/user/logout', (route) => route.abort('connectionrefused'));
    await page.getByTestId('logOutCard').click();
    const signIn = new SignInPage(page);
    await expect(signIn.screen).toBeVisible();
    await expect(signIn.mobile).toHaveValue('');
    // The failed call stays silent: the officer is signed out and gets no error message.
    await expect(signIn.snackBar).toHaveCount(0);
    // A session still stored on the device would lead to the dashboard after the reload, so
    // sign-in here shows that it was cleared.
    await page.reload();
    await expect(signIn.screen).toBeVisible({ timeout: 15_000 });
  });
});
