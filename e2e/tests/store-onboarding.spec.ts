/*
 * Drives the add-store form and the store details page in a browser, and checks both what the
 * screens show and what the app sends. The form journeys sign in, open the form through
 * `AddStoreForm`, fill it, go down to the order-lines screen and come back, add a contact, and
 * then press save. `send` hands back the outgoing request, which `partsOf` turns into name and
 * value pairs for comparison with what was entered. Journeys that create a store read the
 * dashboard's count first and expect one more afterwards. Fresh ids and names keep repeated runs
 * from meeting each other's stores.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { runStandingOrderJob } from '../support/server-jobs';
import { countRows, revealRow, rowsFilteredBy } from '../support/windowed-list';
import { serverView, signInAsDemoOfficer } from './officer-pages';

// Green Basket Supermart is served by the Pune hubs and has a default price list.
const retailerName = 'Green Basket Supermart';
const hubName = 'Hadapsar Hub';
const addStorePath = '/restapi/store/add';
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A store id and name no earlier run of the journeys has used. */
function freshStore(kind: string): { id: string; name: string } {
  // The clock in base 36 keeps the serial short, and the random number from 0 to 999 makes a clash
  // unlikely when two stores are named in the same millisecond.
  const serial = `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`.toUpperCase();
  return { id: `GB-${kind}-${serial}`, name: `Green Basket - ${kind} ${serial}` };
}

/** A day from now as the phone sees it, and its weekday. */
function dayAhead(days: number): { date: Date; weekday: string; label: string; monthHeading: string } {
  const now = new Date();
  // The Date constructor carries a day past the end of the month into the next one: 31 January
  // plus 1 is asked for as 32 January and becomes 1 February. The result is local midnight, so
  // weekday, label and heading all describe the same calendar day.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const month = date.toLocaleString('en-US', { month: 'long' });
  return {
    date,
    weekday: weekdays[date.getDay()],
    label: `${date.getDate()} ${month} ${date.getFullYear()}`,
    monthHeading: `${month}, ${date.getFullYear()}`,
  };
}

/**
 * Reads the number on the stores tile once it differs from 0. The officer must therefore have at
 * least one store, since a tile that stays at 0 makes the wait time out.
 */
async function storeCount(page: Page): Promise<number> {
  const count = page.getByTestId('storesTile').getByTestId('tileCount');
  await expect(count).not.toHaveText('0');
  return Number(await count.textContent());
}

/** The values of the multipart parts of a request, by name, in order. */
function partsOf(request: Request): [string, string][] {
  // A request without a body yields an empty list, not an error.
  const body = request.postData() ?? '';
  // A match takes the quoted name, the rest of that header line (such as a file name), further
  // header lines (such as a content type), the blank line, and then the value up to the next line
  // break followed by two dashes. A part named `days` holding `["MONDAY"]` becomes `['days',
  // '["MONDAY"]']`. The value match is lazy, so it stops at the first boundary and doesn't swallow
  // the parts that follow.
  return [...body.matchAll(/name="([^"]+)"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)].map(
    (match): [string, string] => [match[1], match[2]],
  );
}

/**
 * The name must match exactly, so an option that merely contains the wanted text isn't clicked.
 * Waiting for the menu to show the option means the choice has taken effect before the caller goes
 * on.
 */
async function choose(page: Page, menu: Locator, option: string): Promise<void> {
  await menu.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expect(menu).toHaveText(option);
}

class AddStoreForm {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    // A locator is looked up when it is used, not when it is made, so the form object can be built
    // before `open` has brought up the screen.
    this.screen = page.getByTestId('addStoreScreen');
  }

  /**
   * Searching inside the add-store screen matters because the contact and order-line screens use
   * some of the same keys, among them `saveAndSetDeliveryInstructionsButton`.
   */
  byKey(key: string): Locator {
    return this.screen.getByTestId(key);
  }

  /**
   * Must start from the dashboard. The placeholder text at the end shows that the form is up and
   * has no retailer yet.
   */
  async open(): Promise<void> {
    await this.page.getByTestId('storesTile').click();
    await this.page.getByTestId('storeListScreen').getByTestId('addStoreAction').click();
    await expect(this.byKey('selectRetailer')).toHaveText('Select Retailer');
  }

  async pickRetailer(name: string): Promise<void> {
    await this.byKey('selectRetailer').click();
    const picker = this.page.getByTestId('searchRetailerScreen');
    // Typing only the first 11 characters, "Green Baske" for Green Basket Supermart, exercises the
    // search with an unfinished name. The filter on the full name then picks the right result.
    await picker.getByTestId('userName').pressSequentially(name.slice(0, 11));
    await picker.getByTestId('searchResult').filter({ hasText: name }).first().click();
    await expect(this.byKey('selectRetailer')).toHaveText(name);
  }

  /**
   * Accepts whatever time the picker proposes, so only the format is checked, not a particular
   * hour. Hours and minutes may have one digit or two.
   */
  async pickTime(box: string): Promise<void> {
    await this.byKey(box).click();
    await expect(this.page.getByTestId('timePicker')).toBeVisible();
    await this.page.getByTestId('timePickerOk').click();
    await expect(this.byKey(box)).toHaveText(/^\d{1,2}:\d{1,2} (AM|PM)$/);
  }

  /** Everything up to the contacts, for a store of the retailer at the hub. */
  async fillStore(store: { id: string; name: string }): Promise<void> {
    await this.pickRetailer(retailerName);
    await choose(this.page, this.byKey('hubMenu'), hubName);
    // Nothing here enters a price list or payment terms: the form has to supply them after the
    // retailer and hub are chosen. These two checks wait for that before the other fields are
    // filled.
    await expect(this.byKey('priceListBox')).toHaveText(`${retailerName} Standard`);
    await expect(this.byKey('paymentTermsBox')).not.toHaveText('Select payment terms');
    await this.byKey('StoreIdTextField').fill(store.id);
    await this.byKey('StoreNameTextField').fill(store.name);
    await choose(this.page, this.byKey('billToMenu'), 'STORE');
    // Typed key by key in lower case, and the field must hold the upper-case form.
    await this.byKey('GSTINTextField').pressSequentially('27abcde1234f1z5');
    await expect(this.byKey('GSTINTextField')).toHaveValue('27ABCDE1234F1Z5');
    await this.byKey('BillingAddressTextField').fill('Shop 4, Baner Road, Pune');
    await this.byKey('ShippingAddressTextField').fill('Shop 4, Baner Road, Pune');
    await this.pickTime('deliveryFromTime');
    await this.pickTime('deliveryToTime');
    await this.byKey('LatitudeTextField').fill('18.559');
    await this.byKey('LongitudeTextField').fill('73.786');
    // Of the eight keys typed, the letter and the 7 after the sixth digit must both be dropped,
    // leaving 411045.
    await this.byKey('PinCodeTextField').pressSequentially('411045a7');
    await expect(this.byKey('PinCodeTextField')).toHaveValue('411045');
  }

  async addContact(name: string, phone: string): Promise<void> {
    await this.byKey('addContact').click();
    const form = this.page.getByTestId('addContactScreen');
    await form.getByTestId('NameTextField').fill(name);
    await form.getByTestId('MobileNumberTextField').fill(phone);
    await form.getByTestId('EmailTextField').fill(`${name.split(' ')[0].toLowerCase()}@example.com`);
    await form.getByTestId('AddressTextField').fill('Baner, Pune');
    await form.getByTestId('NoteTextField').fill('Owner');
    await choose(this.page, form.getByTestId('isPrimaryContactDropDown'), 'Yes');
    await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    await expect(this.screen.getByText(`${name} - ${phone}`)).toBeVisible();
  }

  /** Opens the standing-order lines of the chosen type. */
  async openOrderLines(type: 'EXPECTED' | 'RECURRING'): Promise<Locator> {
    // The type is chosen first because the lines screen opens for the type the form currently
    // holds, as its heading confirms.
    await choose(this.page, this.byKey('orderTypeMenu'), type);
    await this.byKey('orderDetails').click();
    const lines = this.page.getByTestId('addExpectedAndRecurringOrderScreen');
    await expect(lines.getByText(`Add Store Order - ${type}`)).toBeVisible();
    return lines;
  }

  /** The order-line sheet: a product found by `search`, then whatever `fill` sets, then "Confirm". */
  async addLine(lines: Locator, search: string, fill: () => Promise<void>): Promise<string> {
    await lines.getByTestId('addNewProduct').click();
    await this.page.getByTestId('selectProduct').click();
    await this.page.getByTestId('searchProduct').pressSequentially(search);
    const row = (await rowsFilteredBy(this.page.getByTestId('productList'), search)).first();
    // The row's text is read before the click so that the sheet can be compared with the row
    // picked. It is also the return value, which callers use to find the line again on other
    // screens.
    const product = (await row.textContent()) ?? '';
    await row.click();
    await expect(this.page.getByTestId('selectProduct')).toHaveText(product);
    await fill();
    await this.page.getByTestId('confirm').click();
    // Waits until the sheet has closed, so a second `addLine` starts from the lines screen and not
    // from the old sheet.
    await expect(this.page.getByTestId('confirm')).toHaveCount(0);
    return product;
  }

  /**
   * Confirms the dialog and waits for the lines screen to go, after which the caller can work on
   * the form again.
   */
  async submitLines(lines: Locator): Promise<void> {
    await lines.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    await this.page.getByTestId('confirmDialogOk').click();
    await expect(this.page.getByTestId('addExpectedAndRecurringOrderScreen')).toHaveCount(0);
  }

  async send(): Promise<Request> {
    // The wait is set up before the click, otherwise a request sent at once could be missed. It
    // resolves when the request goes out, not when the answer arrives, so callers must still wait
    // for the outcome.
    const sent = this.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(addStorePath));
    await this.byKey('saveAndSetDeliveryInstructionsButton').click();
    return sent;
  }
}

async function expectFreshDashboard(page: Page, stores: number): Promise<void> {
  // Until the answer is in, the old dashboard below the form is the only one too.
  await expect(page.getByTestId('addStoreScreen')).toHaveCount(0);
  // Exactly one dashboard means the new one replaced the old instead of being stacked on top of
  // it.
  await expect(page.getByTestId('dashboardScreen')).toHaveCount(1);
  expect(await storeCount(page)).toBe(stores);
}

/**
 * Starts from the dashboard and brings the store's card into view before clicking it. The card
 * filter accepts a partial match, so the name is checked in full on the details page.
 */
async function openStoreDetails(page: Page, name: string): Promise<Locator> {
  await page.getByTestId('storesTile').click();
  const list = page.getByTestId('storeListScreen').getByRole('list');
  const card = await revealRow(list, list.getByTestId('storeItem').filter({ hasText: name }));
  await card.getByTestId('storeName').click();
  const details = page.getByTestId('storeDetailsScreen');
  await expect(details.getByTestId('storeName')).toHaveText(name);
  return details;
}

test.describe('store onboarding', () => {
  test('an expected store with two lines lands on a fresh dashboard; the daily run orders it for tomorrow', async ({
    page,
  }) => {
    const tomorrow = dayAhead(1);
    const store = freshStore('EXP');
    await signInAsDemoOfficer(page);
    const before = await storeCount(page);
    const form = new AddStoreForm(page);
    await form.open();

    // Saving twice too early shows the order of the form's checks: an empty form asks for the
    // retailer, and a filled one without order type or contact asks for the order type.
    await form.byKey('saveAndSetDeliveryInstructionsButton').click();
    await expect(page.getByText('Please select retailer', { exact: true })).toBeVisible();
    await form.fillStore(store);
    await form.byKey('saveAndSetDeliveryInstructionsButton').click();
    await expect(page.getByText('Please select order type.')).toBeVisible();

    const lines = await form.openOrderLines('EXPECTED');
    // Both lines fall on tomorrow's weekday, so that the daily run at the end has something to
    // order for tomorrow.
    const weekdayLine = () => choose(page, page.getByTestId('weekDropDown'), tomorrow.weekday);
    // The milk line leaves the quantity alone and the curd line sets 3, which is why the request
    // must carry `['1', '3']`.
    const milk = await form.addLine(lines, 'milk', weekdayLine);
    const curd = await form.addLine(lines, 'curd', async () => {
      await weekdayLine();
      await page.getByTestId('quantityOne').fill('3');
    });
    await expect(lines.getByText(milk)).toBeVisible();
    await form.submitLines(lines);
    await expect(form.screen.getByText(curd)).toBeVisible();
    await form.addContact('Sunil Pawar', '9822334455');

    const request = await form.send();
    const parts = partsOf(request);
    // Compares names and order together, so a missing, extra, repeated or moved part fails. The
    // `gstDocument` part is expected even though no document was attached.
    expect(parts.map(([name]) => name)).toEqual([
      'storeDTO',
      'names',
      'phones',
      'emails',
      'addresses',
      'notes',
      'roles',
      'isPrimaryContacts',
      'days',
      'productNames',
      'qties',
      'startDates',
      'types',
      'gstDocument',
    ]);
    const value = Object.fromEntries(parts);
    // One entry per line, in the order the lines were added: if tomorrow is a Monday, both read
    // MONDAY. Start dates stay empty for this order type.
    expect(JSON.parse(value.days)).toEqual([tomorrow.weekday.toUpperCase(), tomorrow.weekday.toUpperCase()]);
    expect(JSON.parse(value.qties)).toEqual(['1', '3']);
    expect(JSON.parse(value.startDates)).toEqual([]);
    expect(JSON.parse(value.storeDTO)).toMatchObject({ storeId: store.id, orderPreference: 'AD_HOC' });
    await expectFreshDashboard(page, before + 1);

    // The contact's "Is Primary Contact" answer is kept by the server.
    const created = (await (await request.response())!.json()).data.storeDTO.id as number;
    // Asks the server directly, so the check doesn't rest on what the app displays.
    const { storeDTO } = await (await serverView(page.request)).get(`/restapi/store/get?id=${created}`);
    expect(
      (storeDTO.storeContactDTOs as { name: string; isPrimaryContact: boolean }[]).map((c) => [
        c.name,
        c.isPrimaryContact,
      ]),
    ).toEqual([['Sunil Pawar', true]]);

    // The standing orders become real orders on the server's next daily run.
    expect(await runStandingOrderJob()).toMatch(/[1-9]\d* created/);
    // The job ran outside the page, so the app is loaded again before its order tile is opened.
    await page.reload();
    await page.getByTestId('tomorrowOrderTile').click();
    const orderList = page.getByTestId('orderListScreen');
    const orders = orderList.getByRole('list');
    // Two lines for the same day must end up in one order, not two. The store's fresh name keeps
    // orders of other stores out of the count.
    expect(await countRows(orders, page.getByTestId('orderItem').filter({ hasText: store.name }))).toBe(1);
  });

  test('a recurring store with a weekly line starting on a day picked in the calendar; its details show everything', async ({
    page,
    context,
  }) => {
    const start = dayAhead(3);
    const store = freshStore('REC');
    await signInAsDemoOfficer(page);
    const before = await storeCount(page);
    const form = new AddStoreForm(page);
    await form.open();
    await form.fillStore(store);

    // The location button fills both coordinates from the phone's position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.5601234, longitude: 73.7769876 });
    await form.byKey('useCurrentLocation').click();
    // The position is rounded to six decimals, not cut off: 73.7769876 becomes 73.776988. It also
    // replaces the coordinates that `fillStore` typed.
    await expect(form.byKey('LatitudeTextField')).toHaveValue('18.560123');
    await expect(form.byKey('LongitudeTextField')).toHaveValue('73.776988');

    const lines = await form.openOrderLines('RECURRING');
    const product = await form.addLine(lines, 'curd', async () => {
      await page.getByTestId('startDate').click();
      const shownMonth = page.getByRole('heading', { level: 3 });
      await expect(shownMonth).toBeVisible();
      // Three days ahead is at most one month on, so a single step is enough: from 30 April the
      // start is 3 May. The heading's text is read once without retrying, hence the wait for it to
      // be visible first.
      if ((await shownMonth.textContent()) !== start.monthHeading) {
        await page.getByRole('button', { name: 'Next month' }).click();
      }
      await expect(shownMonth).toHaveText(start.monthHeading);
      // Without the exact match, "1 May 2026" would also fit the buttons for 11, 21 and 31 May.
      await page.getByRole('button', { name: start.label, exact: true }).click();
      await page.getByTestId('CofirmADeliveryDate').click();
      await page.getByLabel('Weekly').check();
      await page.getByTestId('qty-Wed').fill('4');
      await page.getByTestId('qty-Sun').fill('1');
    });
    await form.submitLines(lines);
    await expect(form.screen.getByText(product)).toBeVisible();
    await form.addContact('Asha Kulkarni', '9822001122');

    const value = Object.fromEntries(partsOf(await form.send()));
    const two = (n: number) => String(n).padStart(2, '0');
    // Day, month, year with leading zeros. `getMonth` counts from 0, so 5 March 2026 gives
    // 05-03-2026.
    const startText = `${two(start.date.getDate())}-${two(start.date.getMonth() + 1)}-${start.date.getFullYear()}`;
    expect(JSON.parse(value.days)).toEqual([]);
    // A weekly line sends its seven quantities as one text that starts on Monday: 4 on Wednesday
    // is the third number and 1 on Sunday the last. Days left blank count as 0.
    expect(JSON.parse(value.qties)).toEqual(['0-0-4-0-0-0-1']);
    expect(JSON.parse(value.types)).toEqual(['WEEKLY']);
    expect(JSON.parse(value.startDates)).toEqual([startText]);
    await expectFreshDashboard(page, before + 1);

    const details = await openStoreDetails(page, store.name);
    await expect(details.getByTestId('storeIdRow')).toHaveText(`Store Id:${store.id}`);
    await expect(details.getByTestId('orderPreferenceRow')).toContainText('RECURRING');
    await expect(details.getByTestId('activeRow')).toContainText('YES');
    await details.getByTestId('contactDetails').click();
    await expect(details.getByTestId('contactName')).toHaveText('Asha Kulkarni');
    await expect(details.getByTestId('paymentTerms')).toBeVisible();
    await details.getByTestId('priceList').click();
    await expect(details.getByTestId('priceListName')).toHaveText(`${retailerName} Standard`);
    await details.getByTestId('storeOrderDetails').click();
    const orders = page.getByTestId('storeOrderDetailsScreen');
    await expect(orders.getByText('Recurring Order List')).toBeVisible();
    await expect(orders.getByText(product)).toBeVisible();
    await expect(orders.getByText('WEEKLY')).toBeVisible();
  });

  test('a store contact added, edited and deleted on the details page, which reloads each time', async ({
    page,
  }) => {
    await signInAsDemoOfficer(page);
    const details = await openStoreDetails(page, 'Annapurna Kirana - Kothrud');
    // Listening starts after the details page has opened, so the list holds only the reloads that
    // follow the contact changes.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/restapi/store/get')) loads.push(r.url());
    });
    await details.getByTestId('contactDetails').click();
    const contacts = details.getByTestId('contactItem');
    const count = await contacts.count();

    await details.getByTestId('addContact').click();
    const form = page.getByTestId('addContactScreen');
    await form.getByTestId('NameTextField').fill('Ravi Shinde');
    await form.getByTestId('MobileNumberTextField').fill('9811223344');
    await form.getByTestId('EmailTextField').fill('ravi@example.com');
    await form.getByTestId('AddressTextField').fill('Kothrud, Pune');
    await form.getByTestId('NoteTextField').fill('Evening manager');
    await choose(page, form.getByTestId('isPrimaryContactDropDown'), 'No');
    await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    await expect(contacts).toHaveCount(count + 1);
    // The wait for the new contact comes first because this check doesn't retry. The totals 1, 2
    // and 3 after adding, editing and deleting mean one reload per change.
    expect(loads).toHaveLength(1);

    const ravi = contacts.filter({ hasText: 'Ravi Shinde' });
    await ravi.getByTestId('editContact').click();
    await form.getByTestId('NameTextField').fill('Ravi S. Shinde');
    await form.getByTestId('saveAndSetDeliveryInstructionsButton').click();
    // A new filter is needed because "Ravi Shinde" is no longer part of the contact's text once
    // the name reads "Ravi S. Shinde".
    await expect(contacts.filter({ hasText: 'Ravi S. Shinde' })).toHaveCount(1);
    expect(loads).toHaveLength(2);

    await contacts.filter({ hasText: 'Ravi S. Shinde' }).getByTestId('deleteContact').click();
    await page.getByTestId('confirmDialogOk').click();
    await expect(contacts).toHaveCount(count);
    expect(loads).toHaveLength(3);
  });

  test('order lines count under their own order type and retailer only, and the form says so', async ({
    page,
  }) => {
    await signInAsDemoOfficer(page);
    const form = new AddStoreForm(page);
    await form.open();
    await form.fillStore(freshStore('MIX'));
    const lines = await form.openOrderLines('EXPECTED');
    const product = await form.addLine(lines, 'milk', () =>
      choose(page, page.getByTestId('weekDropDown'), 'Monday'),
    );
    await form.submitLines(lines);
    await form.addContact('Sunil Pawar', '9822334455');
    // Collects store requests from here to the end of the test, where the list must still be
    // empty: the refused save may not reach the server.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(addStorePath)) sent.push(request);
    });

    // Expected lines are not sent for a recurring store: they must not pass for its products.
    await choose(page, form.byKey('orderTypeMenu'), 'RECURRING');
    await form.byKey('saveAndSetDeliveryInstructionsButton').click();
    await expect(page.getByText('Please add products.')).toBeVisible();
    await expect(form.screen.getByText(product)).toBeVisible();

    // Changing the retailer, unlike changing the order type, removes the lines from the form.
    await form.pickRetailer('Sahyadri Provisions');
    await expect(page.getByText('The order lines were cleared for the new retailer.')).toBeVisible();
    await expect(form.screen.getByText(product)).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('a refused store keeps every entry, line and contact', async ({ page }) => {
    const store = freshStore('DUP');
    await signInAsDemoOfficer(page);
    const form = new AddStoreForm(page);
    await form.open();
    // The id is written after the spread so that it replaces the fresh one. The server must
    // already hold ST-1001 for the refusal to come, while the name stays unique.
    await form.fillStore({ ...store, id: 'ST-1001' });
    const lines = await form.openOrderLines('EXPECTED');
    await form.addLine(lines, 'milk', () => choose(page, page.getByTestId('weekDropDown'), 'Monday'));
    await form.submitLines(lines);
    await form.addContact('Sunil Pawar', '9822334455');

    // Returns as soon as the request is out, and the message on the next line is what waits for
    // the server's refusal. Only then do the checks on the kept entries mean anything.
    await form.send();
    await expect(page.getByText('Store id already exists.')).toBeVisible();
    await expect(form.byKey('StoreNameTextField')).toHaveValue(store.name);
    await expect(form.screen.getByText('Sunil Pawar - 9822334455')).toBeVisible();
    await expect(form.screen.getByText('Monday')).toBeVisible();
  });
});
