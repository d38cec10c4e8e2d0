/*
 * Takes a signed-in officer through the retailer screens: adding a retailer with a payment term,
 * contacts and a photo, then changing a retailer's contacts and reading its price lists. The
 * onboarding test follows typed values through the form into the request and back onto the details
 * screen. The other tests start from the first retailer in the list, and two of them use a running
 * record of detail requests to tell when the details were fetched again. Saved data stays on the
 * server between steps, so new names carry a suffix and contact rows are counted against a number
 * taken at the start.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { FaultStandIn } from '../support/fault-stand-in';
import { sentParts } from '../support/multipart';
import { cameraPhoto } from '../support/photo';
import { test, expect } from '../support/fixtures';
import { expectRowCount, revealRow, rowAt } from '../support/windowed-list';
import { signInAsDemoOfficer } from './officer-pages';

/**
 * The option is looked up on the whole page, not inside the chooser, so just one menu may be open
 * at a time. The exact match keeps "GT" from picking a longer option that contains it.
 */
async function choose(page: Page, chooser: Locator, option: string) {
  await chooser.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

interface TypedContact {
  name: string;
  phone: string;
  email: string;
  /**
   * The text of the menu option to pick, "Yes" or "No", not a flag.
   */
  primary: string;
}

/** Fills the open contact form and gives its save button. */
async function typeContact(page: Page, contact: TypedContact): Promise<Locator> {
  const form = page.getByTestId('addContactScreen');
  await expect(form).toBeVisible();
  await form.getByTestId('NameTextField').fill(contact.name);
  await form.getByTestId('MobileNumberTextField').fill(contact.phone);
  await form.getByTestId('EmailTextField').fill(contact.email);
  await form.getByTestId('AddressTextField').fill('Aundh, Pune');
  await form.getByTestId('NoteTextField').fill('Owner');
  await choose(page, form.getByTestId('isPrimaryContactDropDown'), contact.primary);
  // Handed back unclicked, so that a caller can arrange a network fault first or press it more
  // than once.
  return form.getByTestId('saveAndSetDeliveryInstructionsButton');
}

/**
 * Waits for the form to close, so that the next click lands on the screen beneath it.
 */
async function fillContact(page: Page, contact: TypedContact) {
  await (await typeContact(page, contact)).click();
  await expect(page.getByTestId('addContactScreen')).toHaveCount(0);
}

test('an officer onboards a retailer with a new payment term, two contacts and a 12-megapixel photo', async ({
  page,
}) => {
  const dashboard = await signInAsDemoOfficer(page);
  // The time in base 36 is a short mark that differs between runs; the new retailer and its term
  // can then be found by name among those of earlier runs.
  const suffix = Date.now().toString(36).toUpperCase();
  const name = `Vitthal Kirana ${suffix}`;
  const termName = `Net 10 ${suffix}`;

  await dashboard.tile('retailersTile').click();
  const list = page.getByTestId('retailersListScreen');
  await expect(list.getByTestId('retailerItem').first()).toBeVisible();
  await page.getByTestId('addRetailerAction').click();
  const form = page.getByTestId('addRetailerScreen');
  await expect(form.getByTestId('appBarTitle')).toHaveText('Add Retailer');

  await test.step('the retailer’s own fields', async () => {
    await form.getByTestId('RetailerTextField').fill(name);
    // Typed key by key, so that the field handles each character as it comes: the "x" is dropped
    // and the ten digits remain.
    await form.getByTestId('MobileNumberTextField').pressSequentially('91234x56780');
    await expect(form.getByTestId('MobileNumberTextField')).toHaveValue('9123456780');
    await form.getByTestId('AddressTextField').fill('Plot 9, Aundh, Pune');
    // Sixteen characters go in; the field turns them into capitals and keeps the first fifteen, so
    // the final "X" is lost.
    await form.getByTestId('GSTNumberTextField').pressSequentially('27abcde1234f1z5X');
    await expect(form.getByTestId('GSTNumberTextField')).toHaveValue('27ABCDE1234F1Z5');
    await form.getByTestId('InvoiceRemarkTextField').fill('call before delivery');
    await expect(form.getByTestId('InvoiceRemarkTextField')).toHaveValue('CALL BEFORE DELIVERY');
    await choose(page, form.getByTestId('categoryModeDropDown'), 'GT');
    await choose(page, form.getByTestId('invoiceDeliveryModeDropDown'), 'SOFT_COPY');
  });

  await test.step('a payment term defined on the way', async () => {
    await form.getByTestId('paymentTermsWidget').click();
    const catalogue = page.getByTestId('paymentTermsListScreen');
    await expect(catalogue.getByTestId('paymentTermsItem').first()).toBeVisible();
    await catalogue.getByTestId('addPaymentTermsAction').click();
    const termForm = page.getByTestId('addPaymentTermsScreen');
    // The letter is dropped here too, which leaves 12, the rate expected later on the retailer's
    // details.
    await termForm.getByTestId('InterestRateTextField').pressSequentially('1a2');
    await expect(termForm.getByTestId('InterestRateTextField')).toHaveValue('12');
    await termForm.getByTestId('MaxDueInvoicesTextField').fill('3');
    await termForm.getByTestId('NameTextField').fill(termName);
    await termForm.getByTestId('DueDaysTextField').fill('10');
    // Saved too early on purpose: neither the payment mode nor the billing cycle is chosen yet.
    // The form must name the missing mode and stay open, since the next steps go on filling it.
    await termForm.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    await expect(page.getByTestId('snackBar')).toHaveText('Please select payment mode.');
    await choose(page, termForm.getByTestId('paymentModeDropDown'), 'UPI');
    await choose(page, termForm.getByTestId('billingCycleDropDown'), 'EveryXDays');
    await termForm.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    // Both the form and the catalogue close; the term shows under the selector, read-only.
    await expect(termForm).toHaveCount(0);
    await expect(catalogue).toHaveCount(0);
    // The same test id was used in the term's own form; the search inside the retailer form finds
    // the field under the selector.
    await expect(form.getByTestId('NameTextField')).toHaveValue(termName);
    await expect(form.getByTestId('NameTextField')).toHaveAttribute('readonly', '');
    await expect(form.getByTestId('InterestRateTextField')).toHaveValue('12');
  });

  await test.step('two contacts, the first edited afterwards', async () => {
    await form.getByTestId('addContact').click();
    await fillContact(page, { name: 'Asha', phone: '9988776655', email: 'asha@example.com', primary: 'Yes' });
    await form.getByTestId('addContact').click();
    await fillContact(page, {
      name: 'Ravi Pawar',
      phone: '8877665544',
      email: 'ravi@example.com',
      primary: 'No',
    });
    await form.getByTestId('contactDetailsItem').first().getByTestId('editContact').click();
    await expect(page.getByTestId('addContactScreen').getByTestId('NameTextField')).toHaveValue('Asha');
    // Just the name is changed, so fillContact, which retypes every field, is not used here.
    await page.getByTestId('addContactScreen').getByTestId('NameTextField').fill('Asha Pawar');
    await page.getByTestId('addContactScreen').getByTestId('saveAndSetDeliveryInstructionsButton').click();
    // The array fixes the order too: the edited contact keeps its first place and its phone
    // number.
    await expect(form.getByTestId('contactDetailsItem')).toHaveText([
      'Asha Pawar - 9988776655',
      'Ravi Pawar - 8877665544',
    ]);
  });

  // 4000 by 3000 is 12 million pixels. The photo is made outside the step because its size is
  // reported again after the request.
  const photo = await cameraPhoto(page, 4000, 3000);
  await test.step('a 12-megapixel photo from the gallery, shown and previewed', async () => {
    // The photo must exceed 1,048,576 bytes, or the limit on the request further down would prove
    // nothing about shrinking.
    expect(photo.length).toBeGreaterThan(1024 * 1024);
    await form.getByTestId('chooseFile').click();
    const sheet = page.getByTestId('captureAndUploadImageDialog');
    await expect(sheet).toContainText('Select document');
    // The wait for the file chooser has to begin before the tile that opens it is clicked.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('galleryTile').click();
    // The name says .png while the type says JPEG; the form must list the document with the ending
    // .jpg.
    await (await chooser).setFiles({ name: 'gst-certificate.png', mimeType: 'image/jpeg', buffer: photo });
    await expect(sheet).toHaveCount(0);
    await expect(form.getByTestId('documentName')).toHaveText('gst-certificate.jpg');
    await form.getByTestId('documentThumbnail').click();
    await expect(page.getByTestId('viewImage').getByTestId('appBarTitle')).toHaveText('Image');
    await expect(page.getByTestId('viewImagePicture')).toBeVisible();
    await page.getByTestId('viewImage').getByTestId('appBarBack').click();
    await expect(page.getByTestId('viewImage')).toHaveCount(0);
  });

  // Assigned inside the step's callback, where TypeScript's flow analysis does not follow it,
  // hence the "!" on later uses.
  let request: Request | undefined;
  await test.step('one request, small enough for a slow network', async () => {
    // Both waits are set up before the save, so neither the request nor a quick answer can slip
    // past.
    const sent = page.waitForRequest('**/restapi/retailer/add');
    const answered = page.waitForResponse('**/restapi/retailer/add');
    await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    request = await sent;
    // The verdict is read from the body's own flag, as an answer can arrive normally and still
    // report a refusal.
    expect((await (await answered).json()).success).toBe(true);
    await expect(form).toHaveCount(0);
  });
  const body = request!.postDataBuffer()!;
  const parts = sentParts(request!);
  const document = parts.find((part) => part.name === 'gstDocument')!;
  // Puts the three sizes into the test report, where a change in the shrinking can be seen before
  // the limit is broken.
  test.info().annotations.push({
    type: 'photo sizes',
    description: `picked ${photo.length} B, sent ${document.content.length} B, whole request ${body.length} B`,
  });
  // The photo alone was larger than this when it was picked, so the whole request fits only if the
  // picture was made smaller before sending.
  expect(body.length).toBeLessThan(1024 * 1024);
  expect(document.head).toContain('filename="gst-certificate.jpg"');
  expect(document.head).toContain('Content-Type: image/jpeg');
  // The order of the parts is checked as well. Two contacts were entered, yet "names", "phones"
  // and the other contact parts each appear once, so one part carries the values of both.
  expect(parts.map((part) => part.name)).toEqual([
    'retailerDTO',
    'paymentTermsDTO',
    'names',
    'phones',
    'emails',
    'addresses',
    'notes',
    'roles',
    'isPrimaryContacts',
    'gstDocument',
  ]);

  await test.step('the new retailer is in the list at once and opens with what was entered', async () => {
    // The list has been open beneath the form all along and is not reopened here. The row is
    // brought into view first, as it may stand anywhere in the list.
    const card = await revealRow(
      list.getByRole('list'),
      list.getByTestId('retailerItem').filter({ hasText: name }),
    );
    await card.click();
    const details = page.getByTestId('retailersDetailsScreen');
    await expect(details.getByTestId('retailerName')).toHaveText(name);
    await expect(details.getByTestId('retailerGstin')).toContainText('27ABCDE1234F1Z5');
    await expect(details.getByTestId('retailerBalance')).toContainText('0.0');
    await details.getByRole('button', { name: 'Contact Details' }).click();
    await expect(details.getByTestId('contactName')).toHaveText(['Asha Pawar', 'Ravi Pawar']);
    await details.getByRole('button', { name: 'Payment Terms' }).click();
    await expect(details.getByTestId('paymentTerms')).toContainText(termName);
    await expect(details.getByTestId('paymentTerms')).toContainText('12%');
  });
});

/** Opens the first retailer of the officer's list on its details, counting the loads by code. */
async function openFirstRetailer(page: Page) {
  // The listener goes on adding to this same array after the function returns, so callers see
  // later loads in it as well.
  const loads: string[] = [];
  // Attached before the sign-in, so that the first load of the details is counted too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/restapi/retailer/getByCode') loads.push(url.searchParams.get('code') ?? '');
  });
  const dashboard = await signInAsDemoOfficer(page);
  await dashboard.tile('retailersTile').click();
  const card = page.getByTestId('retailersListScreen').getByTestId('retailerItem').first();
  const name = await card.getByTestId('retailerName').textContent();
  await card.click();
  const details = page.getByTestId('retailersDetailsScreen');
  await expect(details.getByTestId('retailerName')).toHaveText(name ?? '');
  // Waits for the loading to end, so that callers count the loads from a settled screen.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  return { details, loads };
}

test('a retailer’s contacts are added, edited and deleted on the server, the details reloading each time', async ({
  page,
}) => {
  const { details, loads } = await openFirstRetailer(page);
  expect(loads).toHaveLength(1);
  await details.getByRole('button', { name: 'Contact Details' }).click();
  const rows = details.getByTestId('contactItem');
  // The number of contacts already there is up to the server's data, so the later counts are
  // relative to this one.
  const before = await rows.count();
  // A locator is looked up anew at each use: this one matches nothing until the contact is added
  // and follows its row afterwards.
  const nisha = rows.filter({ hasText: 'Nisha Kulkarni' });

  await test.step('add', async () => {
    await details.getByTestId('addContact').click();
    await expect(page.getByTestId('addContactScreen').getByTestId('appBarTitle')).toHaveText('Add Contact');
    await fillContact(page, {
      name: 'Nisha Kulkarni',
      phone: '9000012345',
      email: 'nisha@example.com',
      primary: 'No',
    });
    await expect(rows).toHaveCount(before + 1);
    await expect(nisha.getByTestId('contactPhone')).toHaveText('9000012345');
    // One load for opening and one after the addition. The array is checked once without retrying,
    // so this must come after the wait for the new row.
    expect(loads).toHaveLength(2);
  });

  await test.step('edit', async () => {
    await nisha.getByTestId('editContact').click();
    const form = page.getByTestId('addContactScreen');
    await expect(form.getByTestId('appBarTitle')).toHaveText('Update Contact');
    await expect(form.getByTestId('MobileNumberTextField')).toHaveValue('9000012345');
    await expect(form.getByTestId('isPrimaryContactDropDown')).toHaveText('No');
    await form.getByTestId('EmailTextField').fill('nisha.k@example.com');
    await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    await expect(form).toHaveCount(0);
    await expect(nisha.getByTestId('contactEmail')).toHaveText('nisha.k@example.com');
    // Still one more than at the start: the edit changed the row and did not add another.
    await expect(rows).toHaveCount(before + 1);
    expect(loads).toHaveLength(3);
  });

  await test.step('a refused deletion says why and keeps the row; a cancelled one asks nothing', async () => {
    // The answer is an ordinary 200 whose body says that the deletion failed, so the app has to
    // read the body to notice. The trailing "**" lets the pattern match an address with a query
    // string.
    await page.route('**/restapi/retailerContact/delete**', (route) =>
      route.fulfill({
        json: {
          success: false,
          data: null,
          error: { message: 'This contact belongs to another officer.', code: 'X' },
        },
      }),
    );
    await nisha.getByTestId('deleteContact').click();
    await expect(page.getByTestId('confirmDialog')).toContainText('Are you sure. You want to continue?');
    await page.getByTestId('confirmDialogOk').click();
    await expect(page.getByTestId('snackBar')).toHaveText('This contact belongs to another officer.');
    await expect(nisha).toHaveCount(1);
    // Must be removed before the next step, whose deletion has to reach the server.
    await page.unroute('**/restapi/retailerContact/delete**');
    await nisha.getByTestId('deleteContact').click();
    await page.getByTestId('confirmDialogCancel').click();
    await expect(page.getByTestId('confirmDialog')).toHaveCount(0);
    await expect(nisha).toHaveCount(1);
    // Neither the refusal nor the cancelled dialog fetched the details again.
    expect(loads).toHaveLength(3);
  });

  await test.step('delete', async () => {
    const deleted = page.waitForResponse('**/restapi/retailerContact/delete**');
    await nisha.getByTestId('deleteContact').click();
    await page.getByTestId('confirmDialogOk').click();
    expect((await (await deleted).json()).success).toBe(true);
    await expect(nisha).toHaveCount(0);
    await expect(rows).toHaveCount(before);
    // Four in all: the opening, the addition, the edit and this deletion.
    expect(loads).toHaveLength(4);
  });
});

test('a contact whose answer was lost is one contact once the officer sends it again', async ({ page }) => {
  const standIn = await FaultStandIn.on(page);
  const { details } = await openFirstRetailer(page);
  await details.getByRole('button', { name: 'Contact Details' }).click();
  const rows = details.getByTestId('contactItem');
  const before = await rows.count();
  await details.getByTestId('addContact').click();
  // Uses typeContact because the save button is needed twice and the form must stay open in
  // between.
  const save = await typeContact(page, {
    name: 'Kavya Deshmukh',
    phone: '9000054321',
    email: 'kavya@example.com',
    primary: 'No',
  });

  // Armed after the form is filled, right before the first save, so that the answer lost is the
  // one to this contact.
  standIn.loseNextAnswer('/restapi/retailerContact/add');
  await save.click();
  // The message shows that the first attempt is over before the second is sent.
  await expect(page.getByText('Please check your network connection.')).toBeVisible();
  await save.click();
  await expect(page.getByTestId('addContactScreen')).toHaveCount(0);
  // Two sends must add one row: with 3 contacts before, 4 are expected and not 5.
  await expect(rows).toHaveCount(before + 1);
});

interface WirePriceList {
  id: number;
  name: string;
  cityCode?: string;
  isDefault?: boolean;
  isEnabled?: boolean;
  priceListItemDTOs?: { merchantSkuId?: string; price?: number; brandProductDTO?: { name?: string } }[];
}

test('a retailer’s price lists, and one price list’s products as the server holds them', async ({ page }) => {
  // Registered before the retailer is opened, so the answer is caught whether the lists are
  // fetched with the details or on the tap. The whole path is compared, as the address for a
  // single list differs by one letter.
  const listsAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/restapi/priceLists/get');
  const { details, loads } = await openFirstRetailer(page);
  await details.getByTestId('priceListRow').click();
  const answer = await listsAnswer;
  const code = loads[0];
  // The retailer id is the code without "E-": "E-105" would give "?retailerId=105". Comparing the
  // full query also shows that nothing else is sent.
  expect(new URL(answer.url()).search).toBe(`?retailerId=${code.replaceAll('E-', '')}`);
  const lists = (await answer.json()).data.priceListDtos as WirePriceList[];
  expect(lists.length).toBeGreaterThan(0);
  const screen = page.getByTestId('priceListScreen');
  await expect(screen.getByTestId('priceListItemName')).toHaveText(lists.map((list) => list.name));

  const linesAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/restapi/priceList/get');
  await screen.getByTestId('priceListItem').first().click();
  const list = (await (await linesAnswer).json()).data.priceListDTO as WirePriceList;
  const shown = page.getByTestId('priceListDetailsScreen');
  await expect(shown.getByTestId('appBarTitle')).toHaveText('Price Details');
  await expect(shown.getByTestId('priceListName')).toHaveText(list.name);
  await expect(shown.getByTestId('priceListCity')).toHaveText(list.cityCode ?? '');
  // A flag missing from the answer counts as "No", like a false one.
  await expect(shown.getByTestId('priceListDefault')).toHaveText(list.isDefault ? 'Yes' : 'No');
  await expect(shown.getByTestId('priceListEnabled')).toHaveText(list.isEnabled ? 'Yes' : 'No');
  const lines = list.priceListItemDTOs ?? [];
  // Without a line the loop below would check nothing and still pass.
  expect(lines.length).toBeGreaterThan(0);
  // Whole prices are shown with one decimal and others as they are: 45 becomes "45.0" and 45.5
  // stays "45.5".
  const decimal = (price: number) => (Number.isInteger(price) ? price.toFixed(1) : String(price));
  // The lines are drawn as they scroll into view: each is read in its turn.
  const table = shown.getByRole('list');
  await expectRowCount(table, lines.length);
  for (const [index, line] of lines.entries()) {
    const row = (await rowAt(table, index)).getByTestId('priceListProductLine');
    await expect(row.getByTestId('lineProduct')).toHaveText(line.brandProductDTO?.name ?? '');
    await expect(row.getByTestId('lineMerchantSkuId')).toHaveText(line.merchantSkuId ?? '');
    await expect(row.getByTestId('linePrice')).toHaveText(decimal(line.price ?? 0));
  }

  // Back through the list to the details, which stay as they were.
  await shown.getByTestId('appBarBack').click();
  await screen.getByTestId('appBarBack').click();
  await expect(details).toBeVisible();
  // The single load is the one from the opening, so coming back did not fetch the details again.
  expect(loads).toHaveLength(1);
});
