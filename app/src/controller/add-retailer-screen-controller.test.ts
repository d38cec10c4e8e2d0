/*
 * Tests the add-retailer form through to the HTTP request, which a recording server keeps so that
 * its parts and headers can be read back. Text fields are set directly, while the payment term,
 * contacts and document arrive as events, as they would from other screens. `complete` builds a
 * form that passes every rule, and `sendAndWait` submits it and returns the recorded request. One
 * server serves all tests, so its answer and its request list are put back before each.
 */
import type { MockInstance } from 'vitest';
import { fakeLoader } from './test-doubles';
import { Contact, PaymentTerm } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import {
  splitMultipart,
  startRecordingServer,
  type RecordingServer,
} from '../api/test-support/recording-server';
import { Common } from '../core/utils/common';
import { ContactDetailsEvent } from '../event/contact-details-event';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { RefreshRetailerListEvent } from '../event/refresh-retailer-list-event';
import { SelectFileEvent } from '../event/select-file-event';
import { UpdateStaticContactEvent } from '../event/update-static-contact-event';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { keepPickedFile } from '../platform/picked-files';
import { registry } from '../platform/registry';
import { AddRetailerScreenController } from './add-retailer-screen-controller';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const asha = new Contact({
  name: 'Asha',
  phone: '9988776655',
  email: 'asha@x.in',
  address: 'Aundh',
  note: 'Owner',
  isPrimaryContact: true,
  role: 'ADMIN',
});
/**
 * Differs from the first contact in every field but the role, so a value that slipped to the other
 * contact's position in the parallel lists would show.
 */
const ravi = new Contact({
  name: 'Ravi',
  phone: '8877665544',
  email: 'ravi@x.in',
  address: 'Baner',
  note: 'Accounts',
  isPrimaryContact: false,
  role: 'ADMIN',
});
/**
 * The id sets this term apart from the new one below, and one test looks for it to prove that
 * nothing of a replaced term is sent.
 */
const catalogueTerm = new PaymentTerm({
  id: 3,
  name: 'Weekly UPI',
  paymentMode: 'UPI',
  billingCycle: 'Weekly',
  dueDays: 7,
});
const newTerm = new PaymentTerm({
  name: 'Net 10',
  dueDays: 10,
  interestRate: 12,
  maxDueInvoices: 3,
  paymentMode: 'UPI',
  billingCycle: 'EveryXDays',
});

let server: RecordingServer;
/**
 * Both spies are assigned anew before each test, because `restoreAllMocks` takes them down after
 * it.
 */
let showSnackBar: MockInstance<typeof Common.showSnackBar>;
let pop: MockInstance<typeof navigator.pop>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Points the API at the recording server and gives fixed values for device, version and token,
  // so requests don't depend on the machine.
  ApiRequestHelper.reset({
    baseUrl: server.baseUrl,
    sources: { deviceId: async () => 'device-1', appVersion: async () => '1.0.0', token: async () => 'tok' },
  });
  // Has to be set again each time: the failure test leaves the server answering with an error.
  server.answerJson({ success: true, data: {} });
  // Empties the recorded list in place, so `server.requests` goes on referring to the same array.
  server.requests.length = 0;
  let nextPath = 0;
  // Gives each picked file its own path, `blob:picked-1`, then `blob:picked-2`, so two files in
  // one test can't be confused. The count restarts with each test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picked-${++nextPath}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(Common, 'showLoader').mockImplementation(() => fakeLoader);
  vi.spyOn(Common, 'closeLoader').mockImplementation(() => {});
  showSnackBar = vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
  vi.spyOn(navigator, 'push').mockImplementation(async () => undefined);
});

afterEach(() => {
  // Done here and not at the end of a test, so a form is removed even when an assertion fails
  // midway.
  registry.delete(AddRetailerScreenController);
  vi.restoreAllMocks();
});

function open() {
  return registry.put(new AddRetailerScreenController(), undefined);
}

/** A form that passes every rule: one contact and a catalogue term. */
async function complete() {
  // The form has to be open before the events below are fired, as they are its only source for the
  // term and the contact. The flush then lets both arrive, so a caller can delete contact 0
  // straight away.
  const c = open();
  c.retailerNameController.setText('Vitthal Kirana');
  c.mobileNumberController.setText('9123456780');
  c.addressController.setText('Plot 9, Aundh');
  c.gstNumberController.setText('27ABCDE1234F1Z5');
  c.invoiceRemarkController.setText('CALL FIRST');
  c.setSelectedCategory('GT');
  c.setInvoiceMode('SOFT_COPY');
  eventBus.fire(new PaymentTermsEvent(catalogueTerm, false));
  eventBus.fire(new ContactDetailsEvent(asha));
  await flush();
  return c;
}

async function sendAndWait(c: AddRetailerScreenController) {
  // Counting from the present length lets the helper be used for a retry too: with one request
  // recorded it waits for the second.
  const before = server.requests.length;
  c.addRetailer();
  await vi.waitFor(() => expect(server.requests.length).toBe(before + 1));
  // A recorded request doesn't mean its answer has been handled. This gives it one turn; a test
  // that depends on the outcome waits for that itself.
  await flush();
  return server.requests.at(-1)!;
}

describe('adding a retailer', () => {
  type Break = (c: AddRetailerScreenController) => void;
  // Each row spoils a complete form and names the message expected first. `5123` is both too short
  // and badly started, and the message about its first digit wins; `91234` starts well, so the
  // length is what it fails on. The texts "select one" and "Select Mode" count as no choice.
  const rules: [message: string | undefined, what: string, change: Break][] = [
    ['Please enter retailer name.', 'an empty name', (c) => c.retailerNameController.setText('')],
    [
      "You cannot start with'5'",
      'a short number starting with 5',
      (c) => c.mobileNumberController.setText('5123'),
    ],
    [
      "You cannot start with'0'",
      'a number starting with 0',
      (c) => c.mobileNumberController.setText('0123456789'),
    ],
    ['Please enter mobile number number.', 'an empty number', (c) => c.mobileNumberController.setText('')],
    [
      'Please enter correct number.',
      'five digits starting with 9',
      (c) => c.mobileNumberController.setText('91234'),
    ],
    ['Please enter address', 'an empty address', (c) => c.addressController.setText('')],
    ['Please enter gst no', 'an empty GST number', (c) => c.gstNumberController.setText('')],
    ['Please select category.', 'no category', (c) => c.setSelectedCategory('select one')],
    ['Please select invoice mode', 'no invoice mode', (c) => c.setInvoiceMode('Select Mode')],
    ['Please add one contact', 'the only contact deleted', (c) => c.deleteContact(0)],
    [
      'Please enter retailer name.',
      'everything missing at once',
      (c) => {
        // Name, number and contact are all missing here, and only the name is reported.
        c.retailerNameController.setText('');
        c.mobileNumberController.setText('');
        c.deleteContact(0);
      },
    ],
    [undefined, 'an empty remark, which may be', (c) => c.invoiceRemarkController.setText('')],
  ];

  it.each(rules)('says %j for %s', async (message, _what, change) => {
    const c = await complete();
    change(c);
    expect(c.problem()).toBe(message);
  });

  // Starts from `open` because a complete form already has its term. Term and contact are both
  // missing, so the expected message fixes which is asked for first.
  it('asks for a payment term before a contact', () => {
    const c = open();
    c.retailerNameController.setText('A');
    c.mobileNumberController.setText('9123456780');
    c.addressController.setText('B');
    c.gstNumberController.setText('C');
    c.setSelectedCategory('MT');
    c.setInvoiceMode('HARD_COPY');
    expect(c.problem()).toBe('Please select payment terms');
    c.addRetailer();
    expect(showSnackBar.mock.calls).toEqual([['Please select payment terms']]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends one multipart request as the server receives it: parallel contact lists, a catalogue term by name', async () => {
    const c = await complete();
    // Ravi is appended at place 1, then the update replaces place 0, so the lists below should
    // read Asha Pawar first.
    eventBus.fire(new ContactDetailsEvent(ravi));
    eventBus.fire(
      new UpdateStaticContactEvent(0, new Contact({ ...asha, name: 'Asha Pawar', phone: '9988770000' })),
    );
    await flush();

    const request = await sendAndWait(c);
    expect([request.method, request.url]).toEqual(['POST', '/restapi/retailer/add']);
    const parts = splitMultipart(request).map((part) => [part.name, part.content.toString('utf8')]);
    // Comparing the full list fixes the order of the parts as well as their content. Equal
    // positions belong to one contact: place 0 gives "Asha Pawar", "9988770000" and true.
    expect(parts).toEqual([
      ['retailerDTO', JSON.stringify(c.buildRetailer().toJson())],
      ['names', '["Asha Pawar","Ravi"]'],
      ['phones', '["9988770000","8877665544"]'],
      ['emails', '["asha@x.in","ravi@x.in"]'],
      ['addresses', '["Aundh","Baner"]'],
      ['notes', '["Owner","Accounts"]'],
      ['roles', '["ADMIN","ADMIN"]'],
      ['isPrimaryContacts', '[true,false]'],
      ['paymentTermsName', 'Weekly UPI'],
      ['gstDocument', ''],
    ]);
    // The comparison above takes its expected text from the controller itself and would agree with
    // whatever it builds; these literal values check what was typed.
    expect(JSON.parse(parts[0][1])).toMatchObject({
      name: 'Vitthal Kirana',
      mobileNumber: '9123456780',
      gstin: '27ABCDE1234F1Z5',
      address: 'Plot 9, Aundh',
      invoiceRemark: 'CALL FIRST',
      invoiceDeliveryMode: 'SOFT_COPY',
      category: 'GT',
      retailerCode: null,
    });
  });

  it('sends a term defined on the way whole, and the chosen document as a file part', async () => {
    const c = await complete();
    // Replaces the catalogue term that `complete` chose, so the request must carry this one and no
    // trace of the other.
    eventBus.fire(new PaymentTermsEvent(newTerm, true));
    // Bytes such as 0xff are not valid UTF-8, so the file would come out changed if it were
    // handled as text anywhere on the way.
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'gst.jpg', {
      type: 'image/jpeg',
    });
    eventBus.fire(new SelectFileEvent(keepPickedFile(photo), 'gst.jpg', 1));
    await flush();
    expect([c.isNewPaymentTerm, c.document.selectedFileName]).toEqual([true, 'gst.jpg']);

    const parts = splitMultipart(await sendAndWait(c));
    // A new term goes as an object right after the retailer, whereas a catalogue term's name
    // follows the contact lists.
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
    expect(JSON.parse(parts[1].content.toString('utf8'))).toEqual(newTerm.toJson());
    expect(parts[1].content.toString('utf8')).not.toContain('"id":3');
    const document = parts.at(-1)!;
    // The raw part header is compared, which ties the file name and content type sent to those of
    // the picked file.
    expect(document.head).toBe(
      'Content-Disposition: form-data; name="gstDocument"; filename="gst.jpg"\r\nContent-Type: image/jpeg',
    );
    expect([...document.content]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });

  it('sends the empty text for a document that was removed again, and the term chosen last', async () => {
    const c = await complete();
    eventBus.fire(new PaymentTermsEvent(newTerm, true));
    eventBus.fire(new SelectFileEvent(keepPickedFile(new File(['%PDF'], 'gst.pdf')), 'gst.pdf', 2));
    eventBus.fire(new PaymentTermsEvent(catalogueTerm, false));
    await flush();
    // Clearing comes after the flush; done earlier, the file event still under way could attach
    // the document again.
    c.document.clear();

    const parts = splitMultipart(await sendAndWait(c)).map((part) => [part.name, part.content.toString()]);
    // The prefix matches both the name and the object part, so a single result proves that the
    // earlier new term was dropped.
    expect(parts.filter(([name]) => name.startsWith('paymentTerms'))).toEqual([
      ['paymentTermsName', 'Weekly UPI'],
    ]);
    expect(parts.at(-1)).toEqual(['gstDocument', '']);
    // The shown name outlives `clear`, so it can't be used to tell whether a document will be
    // sent.
    expect(c.document.selectedFileName).toBe('gst.pdf');
  });

  it('on success tells the retailer list to reload and closes', async () => {
    const reloads: RefreshRetailerListEvent[] = [];
    const subscription = eventBus.on(RefreshRetailerListEvent, (event) => reloads.push(event));
    await sendAndWait(await complete());
    // Closing follows the server's answer, which may come later than the turn given by
    // `sendAndWait`.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await flush();
    expect(reloads).toHaveLength(1);
    subscription.cancel();
  });

  it('on a failure says why, keeps everything for another try, and ignores a second tap meanwhile', async () => {
    server.answerJson({
      success: false,
      error: { message: '"27ABC" is not a valid GST number.', code: 'INVALID_GSTIN' },
    });
    const c = await complete();
    eventBus.fire(new SelectFileEvent(keepPickedFile(new File(['%PDF'], 'gst.pdf')), 'gst.pdf', 2));
    await flush();
    // Both taps happen before any answer can arrive, so the second meets a request still running.
    c.addRetailer();
    c.addRetailer();
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledTimes(1));
    expect(showSnackBar.mock.calls).toEqual([['"27ABC" is not a valid GST number.']]);
    expect(server.requests).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    expect([c.retailerNameController.text, c.contacts.length, c.document.selectedFileName]).toEqual([
      'Vitthal Kirana',
      1,
      'gst.pdf',
    ]);
    expect(c.document.file()?.name).toBe('gst.pdf');
    // The server still refuses, which doesn't matter here: the second request itself shows that
    // the failed form can send again.
    await sendAndWait(c);
    expect(server.requests).toHaveLength(2);

    // Both tries carry the form's one key; the next form makes its own.
    registry.delete(AddRetailerScreenController);
    await sendAndWait(await complete());
    // Node gives header names in lower case, hence the spelling of the lookup.
    const [first, retry, next] = server.requests.map((request) => request.headers['idempotency-key']);
    // The retry must repeat the first key and the new form must not. A missing header would fail
    // as well, since two undefined values are equal.
    expect([retry, next === first]).toEqual([first, false]);
  });
});
