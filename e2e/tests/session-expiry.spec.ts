/*
 * Browser tests that end a signed-in session from the server side and check what the screens do
 * next. Each test signs in through the screens while catching the live token, fills in part of a
 * form, revokes that token through the separate `request` client, and then taps something that
 * runs into the refusal. The sign-in that opens is checked by one shared helper. Signing in as the
 * same officer must give the form back, and signing in as another must drop it. The token has to
 * be revoked after the typing, otherwise there would be nothing to keep.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { OFFICERS } from '../../server/src/db/seed-data';
import { expectNoSeriousA11yViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { cameraPhoto } from '../support/photo';
import { demoOfficer, SignInPage, type DashboardPage, signInAsDemoOfficer } from './officer-pages';

// The server stops accepting the session while the officer is in the middle of a form: sign-in
// opens over the screens, and signing in again gives them back with everything typed.

const EXPIRED = 'Your session has expired. Please sign in again.';

/** Signs in through the screens and keeps the token the server issued. */
async function signInKeepingToken(page: Page): Promise<{ dashboard: DashboardPage; token: string }> {
  // The wait starts before the sign-in, because waitForResponse misses an answer that arrived
  // before it was called. It is awaited only after signing in, when the token can be read from its
  // body.
  const login = page.waitForResponse('**/openapi/login');
  const dashboard = await signInAsDemoOfficer(page);
  return { dashboard, token: (await (await login).json()).data.token as string };
}

/** The server revokes the token (a sign-out sent with it from elsewhere): it opens nothing afterwards. */
async function revoke(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  expect((await request.post('/restapi/user/logout', { headers, data: {} })).status()).toBe(200);
  // The 401 proves the token is dead before the test goes on. Nothing here touches the page, which
  // still holds the token and learns of the refusal from a request of its own.
  expect((await request.get('/restapi/user/getSummary', { headers })).status()).toBe(401);
}

/** The sign-in that covers the kept screens: shown, the message said, nothing left loading. */
async function expectSignInOver(page: Page, kept: Locator): Promise<SignInPage> {
  const signIn = new SignInPage(page);
  await expect(signIn.screen).toBeVisible();
  await expect(signIn.snackBar).toHaveText(EXPIRED);
  // A count of 0 asks for the loader to be out of the DOM, not merely invisible.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // toBeHidden also passes for an element that no longer exists, so this shows only that the form
  // cannot be seen. That it was kept is proved later, by reading its fields after the new sign-in.
  await expect(kept).toBeHidden();
  await expect(signIn.mobile).toHaveValue('');
  return signIn;
}

/** Back on the cover stays on it: it never uncovers screens without a session. */
async function backStaysOnSignIn(page: Page, signIn: SignInPage, kept: Locator): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // The pause gives a late uncovering time to happen. The two checks after it pass at once on an
  // unchanged screen, so without the pause they could succeed before the page had reacted to going
  // back.
  await page.waitForTimeout(500);
  await expect(signIn.screen).toBeVisible();
  await expect(kept).toBeHidden();
}

/**
 * The option is looked up on the whole page, so it is found even if the open menu is drawn outside
 * `menu`. The exact match stops 'GT' from also picking a longer option that contains it.
 */
async function choose(page: Page, menu: Locator, option: string): Promise<void> {
  await menu.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** Counts the requests sent to `path`, so nothing is seen to go out by itself. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts when this is called, so earlier requests are left out. The returned function
  // reads the running total each time, which lets a test ask again later.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a query string makes no difference. A request counts when it
    // is sent, whether the server accepts or refuses it.
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

test.describe('a session that ends in the middle of a form', () => {
  test('a retailer with its contact and photo: sign-in over the form, and the form as it was afterwards', async ({
    page,
    request,
  }) => {
    const { dashboard, token } = await signInKeepingToken(page);
    const sends = countRequests(page, '/restapi/retailer/add');
    // The time in base 36 gives each run its own retailer name, so a retailer saved by an earlier
    // run is not met again.
    const name = `Sai Kirana ${Date.now().toString(36).toUpperCase()}`;
    await dashboard.tile('retailersTile').click();
    await page.getByTestId('addRetailerAction').click();
    const form = page.getByTestId('addRetailerScreen');

    await test.step('everything typed, a contact, a payment term and a photo', async () => {
      await form.getByTestId('RetailerTextField').fill(name);
      await form.getByTestId('MobileNumberTextField').fill('9123456780');
      await form.getByTestId('AddressTextField').fill('Plot 9, Aundh, Pune');
      await form.getByTestId('GSTNumberTextField').fill('27ABCDE1234F1Z5');
      await form.getByTestId('InvoiceRemarkTextField').fill('CALL FIRST');
      await choose(page, form.getByTestId('categoryModeDropDown'), 'GT');
      await choose(page, form.getByTestId('invoiceDeliveryModeDropDown'), 'SOFT_COPY');
      await form.getByTestId('paymentTermsWidget').click();
      await page.getByTestId('paymentTermsListScreen').getByTestId('paymentTermsItem').first().click();
      await expect(page.getByTestId('paymentTermsListScreen')).toHaveCount(0);
      await form.getByTestId('addContact').click();
      // The contact screen uses test ids that the form has too, such as MobileNumberTextField and
      // the save button, so every lookup goes through `contact` or `form`.
      const contact = page.getByTestId('addContactScreen');
      await contact.getByTestId('NameTextField').fill('Asha Pawar');
      await contact.getByTestId('MobileNumberTextField').fill('9988776655');
      await contact.getByTestId('EmailTextField').fill('asha@example.com');
      await contact.getByTestId('AddressTextField').fill('Aundh, Pune');
      await contact.getByTestId('NoteTextField').fill('Owner');
      await choose(page, contact.getByTestId('isPrimaryContactDropDown'), 'Yes');
      await contact.getByTestId('saveAndSetDeliveryInstructionsButton').click();
      await expect(contact).toHaveCount(0);
      await form.getByTestId('chooseFile').click();
      // The chooser event is awaited from before the tap that opens it. The photo is then handed
      // over as a buffer with a name and type, so no file on disk is needed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('captureAndUploadImageDialog').getByTestId('galleryTile').click();
      const photo = await cameraPhoto(page, 1600, 1200);
      await (await chooser).setFiles({ name: 'gst.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect(form.getByTestId('documentName')).toHaveText('gst.jpg');
    });

    // Revoked only once the form is complete, so that saving it is the step that meets the
    // refusal.
    await revoke(request, token);
    const refused = page.waitForResponse('**/restapi/retailer/add');
    await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    expect((await refused).status()).toBe(401);

    const signIn = await expectSignInOver(page, form);
    await expectNoSeriousA11yViolations(page, 'sign-in over the kept screens');
    await backStaysOnSignIn(page, signIn, form);

    // The second login answer is caught for its token, which is compared below with the one the
    // resent form carries.
    const login = page.waitForResponse('**/openapi/login');
    await signIn.submit(demoOfficer.mobileNumber, demoOfficer.pin);
    const newToken = (await (await login).json()).data.token as string;
    await expect(signIn.screen).toHaveCount(0);

    await test.step('the form is back with everything, and nothing was resent', async () => {
      await expect(form).toBeVisible();
      await expect(form.getByTestId('RetailerTextField')).toHaveValue(name);
      await expect(form.getByTestId('MobileNumberTextField')).toHaveValue('9123456780');
      await expect(form.getByTestId('AddressTextField')).toHaveValue('Plot 9, Aundh, Pune');
      await expect(form.getByTestId('GSTNumberTextField')).toHaveValue('27ABCDE1234F1Z5');
      await expect(form.getByTestId('InvoiceRemarkTextField')).toHaveValue('CALL FIRST');
      await expect(form.getByTestId('categoryModeDropDown')).toHaveText('GT');
      // Given an array, toHaveText also checks the number of matches: exactly one contact, neither
      // lost nor doubled.
      await expect(form.getByTestId('contactDetailsItem')).toHaveText(['Asha Pawar - 9988776655']);
      await expect(form.getByTestId('documentName')).toHaveText('gst.jpg');
      // The one request is the refused save. A resend triggered by signing in would make it 2.
      expect(sends()).toBe(1);
    });

    await test.step('sent again by the officer, with the new session', async () => {
      const sent = page.waitForRequest('**/restapi/retailer/add');
      const answered = page.waitForResponse('**/restapi/retailer/add');
      await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
      // The form was filled in under the old token, so this shows that the retry takes the session
      // of the moment.
      expect((await sent).headers().authorization).toBe(`Bearer ${newToken}`);
      expect((await (await answered).json()).success).toBe(true);
      await expect(form).toHaveCount(0);
      await expect(page.getByTestId('retailersListScreen')).toBeVisible();
    });
  });

  test('tomorrow’s order keeps its lines, and the dashboard under it reloads its counts', async ({
    page,
    request,
  }) => {
    const { dashboard, token } = await signInKeepingToken(page);
    // Started after the sign-in, so the count covers what the page sends from here on. The summary
    // that revoke asks for goes through `request`, not the page, and is not counted.
    const summaries = countRequests(page, '/restapi/user/getSummary');
    await dashboard.tile('storesTile').click();
    await page.getByTestId('storeItem').first().getByTestId('addOrderButton').click();
    await page.getByTestId('addProduct').click();
    await page.getByTestId('selectProduct').click();
    const product = page.getByTestId('productList').getByRole('listitem').first();
    // The name is read before the tap that picks the product, to be compared with the order line
    // after the new sign-in.
    const productName = (await product.textContent()) ?? '';
    await product.click();
    await page.getByTestId('confirm').click();
    await expect(page.getByTestId('confirm')).toHaveCount(0);
    await page.getByTestId('QTY0').fill('7');
    const order = page.getByTestId('addOrder');

    await revoke(request, token);
    const refused = page.waitForResponse('**/restapi/storeorder/add');
    await page.getByTestId('addOrder').click();
    expect((await refused).status()).toBe(401);
    const signIn = await expectSignInOver(page, order);
    // The dashboard under the order must not ask for its counts while there is no session.
    expect(summaries()).toBe(0);

    await signIn.submit(demoOfficer.mobileNumber, demoOfficer.pin);
    await expect(signIn.screen).toHaveCount(0);
    await expect(page.getByTestId('QTY0')).toHaveValue('7');
    // getByRole passes over hidden elements, so rows on covered screens would not add to this
    // count of order lines.
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByRole('listitem')).toContainText(productName);
    // Polled because the reload goes out in its own time after the sign-in. The total moves from 0
    // to 1.
    await expect.poll(summaries).toBe(1);

    const placed = page.waitForResponse('**/restapi/storeorder/add');
    await page.getByTestId('addOrder').click();
    expect((await placed).status()).toBe(200);
    // Exactly one dashboard: placing the order leads back to it without stacking a second one.
    await expect(page.getByTestId('dashboardScreen')).toHaveCount(1);
    await expect(order).toHaveCount(0);
  });

  test('another officer signing in over the kept screens starts at their own dashboard, the form gone', async ({
    page,
    request,
  }) => {
    const other = OFFICERS[1];
    const { dashboard, token } = await signInKeepingToken(page);
    await dashboard.tile('retailersTile').click();
    await page.getByTestId('addRetailerAction').click();
    const form = page.getByTestId('addRetailerScreen');
    await form.getByTestId('RetailerTextField').fill('Typed by the first officer');

    await revoke(request, token);
    // Here it is opening the payment terms, not saving, that brings up the sign-in.
    await form.getByTestId('paymentTermsWidget').click();
    const signIn = await expectSignInOver(page, form);
    // The demo officer's PIN is used with the other officer's number, so the seeded officers must
    // share one PIN.
    await signIn.submit(other.mobileNumber, demoOfficer.pin);

    // The old stack, the cover with it, lingers while the new dashboard slides in; then only that is left.
    await expect(signIn.screen).toHaveCount(0);
    await expect(page.getByTestId('dashboardScreen')).toHaveCount(1);
    await expect(page.getByTestId('greeting')).toHaveText(`Hi,${other.firstName} ${other.lastName}`);
    // Counted rather than checked as hidden, because a form still kept under the new dashboard
    // would pass as hidden.
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('retailersListScreen')).toHaveCount(0);
    await expect(page.getByTestId('RetailerTextField')).toHaveCount(0);
  });
});
