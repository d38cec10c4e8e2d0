/*
 * Drives the contact form's controller without a screen: `form` starts one, `fill` types into it,
 * and `submitContact` either fires an event or calls a spied API operation. Static modes are
 * judged by the events that come out, server modes by the arguments of the call and by what
 * follows its answer. Listeners gathered by `heard` go into one shared list that is emptied after
 * each test, as the event bus outlives a test. A test has to listen before it submits and let a
 * timer turn pass before it reads the events.
 */
import { Contact, Retailer, Store, type JsonValue } from '@orvella/model';
import type { OnError, OnSuccess } from '../api/request-families';
import { AppContents } from '../core/utils/app-contents';
import { ContactDetailsEvent } from '../event/contact-details-event';
import { RefreshRetailerDetails } from '../event/refresh-retailer-details';
import { RefreshStoreDetails } from '../event/refresh-store-details';
import { UpdateStaticContactEvent } from '../event/update-static-contact-event';
import { eventBus, type EventClass, type Subscription } from '../platform/event-bus';
import { AddContactScreenController, type AddContactScreenProps } from './add-contact-screen-controller';
import { fakeScreenServices } from './test-doubles';

const modes = AppContents.instance;
/**
 * A zero timer runs after the promise callbacks already queued, so work started by a submit gets
 * its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Calls `onInit` by hand; without it an update mode would start with empty fields instead of the
 * contact's values.
 */
function form(props: AddContactScreenProps) {
  const c = new AddContactScreenController(props);
  c.onInit();
  return c;
}

type Typed = Partial<Record<'name' | 'phone' | 'email' | 'address' | 'note', string>>;

/**
 * Overrides are spread last, so `{ name: '' }` really empties the name while a key left out keeps
 * its default. The primary choice is not set here, and a form that lacks it is refused.
 */
function fill(c: AddContactScreenController, values: Typed = {}) {
  const typed = { name: 'Asha', phone: '99887', email: 'a@x', address: 'Aundh', note: 'Owner', ...values };
  c.nameController.setText(typed.name);
  c.mobileNumberController.setText(typed.phone);
  c.emailController.setText(typed.email);
  c.addressController.setText(typed.address);
  c.noteController.setText(typed.note);
}

const subscriptions: Subscription[] = [];

/** Events of the given types fired from now on, until the test ends. */
function heard(...types: EventClass<object>[]) {
  // The array is handed out at once and grows as events arrive. All given types share it, so it
  // also shows the order between them.
  const events: object[] = [];
  for (const type of types) subscriptions.push(eventBus.on(type, (event) => events.push(event)));
  return events;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no later test cancels the same
  // subscription again.
  for (const subscription of subscriptions.splice(0)) subscription.cancel();
  vi.restoreAllMocks();
});

describe('the contact form', () => {
  // Rows without a primary choice break that rule too. The empty name row therefore breaks two
  // rules and expects the name's message, which pins the order of the checks and not just their
  // presence.
  it.each<[string, Typed, string | undefined, string | undefined]>([
    ['an empty name', { name: '' }, undefined, 'Please enter name.'],
    ['an empty mobile number', { phone: '' }, 'Yes', 'Please enter mobile number.'],
    ['an empty e-mail', { email: '' }, 'Yes', 'Please enter email id.'],
    ['an empty address', { address: '' }, 'Yes', 'Please enter address.'],
    ['an empty note', { note: '' }, 'Yes', 'Please enter note.'],
    ['no primary choice', {}, undefined, 'Please select option '],
    [
      'everything empty',
      { name: '', phone: '', email: '', address: '', note: '' },
      undefined,
      'Please enter name.',
    ],
    ['spaces only, which count as text', { name: ' ', note: ' ' }, 'No', undefined],
    ['a short number, which this form accepts', { phone: '9' }, 'No', undefined],
  ])('with %s says %j', (_case, values, primary, message) => {
    const fakes = fakeScreenServices();
    const c = form({ mode: modes.addStaticRetailerContactMode });
    fill(c, values);
    // Skipping the call leaves the label at "Select One", which is what the form takes as no
    // choice.
    if (primary) c.setSelectedIsPrimaryContact(primary);
    c.submitContact();
    if (message === undefined) {
      expect(fakes.showSnackBar).not.toHaveBeenCalled();
      expect(fakes.pop).toHaveBeenCalledTimes(1);
    } else {
      // Comparing the whole call list demands exactly one message, even when all six rules are
      // broken.
      expect(fakes.showSnackBar.mock.calls).toEqual([[message]]);
      expect(fakes.pop).not.toHaveBeenCalled();
      // `??` falls back only on a missing value, so a row with an empty name expects the empty
      // text and not "Asha".
      expect(c.nameController.text).toBe(values.name ?? 'Asha');
    }
  });

  it('starts from the edited contact, a missing flag leaving "Select One"', () => {
    const c = form({
      mode: modes.updateServerStoreContactMode,
      contact: new Contact({ id: 5, name: 'Ravi', phone: '8877665544', note: 'Accounts' }),
    });
    expect([c.nameController.text, c.mobileNumberController.text, c.emailController.text]).toEqual([
      'Ravi',
      '8877665544',
      '',
    ]);
    expect([c.isPrimaryContactLabel, c.isPrimaryContactValue]).toEqual(['Select One', false]);
    expect(c.title).toBe('Update Contact');
    // A flag of false counts as an answer and gives "No"; only an undefined one leaves the label
    // alone.
    const primary = form({
      mode: modes.updateStaticStoreContactMode,
      contact: new Contact({ isPrimaryContact: false }),
    });
    expect([primary.isPrimaryContactLabel, primary.title]).toEqual(['No', 'Update Contact']);
    expect(form({ mode: modes.addServerStoreContactMode }).title).toBe('Add Contact');
  });

  it('hands a static contact back, a new one appended and an edited one by its place', async () => {
    const fakes = fakeScreenServices();
    const events = heard(ContactDetailsEvent, UpdateStaticContactEvent);
    const added = form({ mode: modes.addStaticStoreContactMode });
    fill(added);
    added.setSelectedIsPrimaryContact('Yes');
    added.submitContact();
    // No list of contacts exists here: the form passes index 1 on unchanged, and finding the place
    // is up to the listener.
    const edited = form({
      mode: modes.updateStaticRetailerContactMode,
      contact: new Contact({ name: 'Old' }),
      index: 1,
    });
    fill(edited, { name: 'New' });
    edited.setSelectedIsPrimaryContact('No');
    edited.submitContact();
    await flush();

    // The edited contact had no role, yet its replacement carries ADMIN, because both static paths
    // build a fresh contact from the typed fields.
    expect(events).toEqual([
      new ContactDetailsEvent(
        new Contact({
          name: 'Asha',
          phone: '99887',
          email: 'a@x',
          address: 'Aundh',
          note: 'Owner',
          isPrimaryContact: true,
          role: 'ADMIN',
        }),
      ),
      new UpdateStaticContactEvent(
        1,
        new Contact({
          name: 'New',
          phone: '99887',
          email: 'a@x',
          address: 'Aundh',
          note: 'Owner',
          isPrimaryContact: false,
          role: 'ADMIN',
        }),
      ),
    ]);
    expect(fakes.pop).toHaveBeenCalledTimes(2);
    // Static modes return before reaching `send`, so no request is started and no loader belongs
    // to them.
    expect(fakes.showLoader).not.toHaveBeenCalled();
  });

  // `sent` lists only what goes out besides the typed fields. The two add modes have to stay
  // first, since the key test below takes them with `slice(0, 2)`. `as const` keeps each operation
  // a literal name that `spyOn` can check against the API.
  const serverModes = [
    {
      mode: modes.addServerRetailerContactMode,
      operation: 'addRetailerContact',
      props: { retailerCode: 'E-10001' },
      sent: { role: 'ADMIN', retailerDTO: new Retailer({ retailerCode: 'E-10001' }) },
      refresh: RefreshRetailerDetails,
    },
    {
      mode: modes.addServerStoreContactMode,
      operation: 'addStoreContact',
      props: { storeId: 41 },
      sent: { role: 'ADMIN', store: new Store({ id: 41 }) },
      refresh: RefreshStoreDetails,
    },
    {
      mode: modes.updateServerRetailerContactMode,
      operation: 'updateRetailerContact',
      props: { contact: new Contact({ id: 7, name: 'Old', role: 'ADMIN' }), retailerCode: 'E-10001' },
      sent: { id: 7 },
      refresh: RefreshRetailerDetails,
    },
    {
      mode: modes.updateServerStoreContactMode,
      operation: 'updateStoreContact',
      props: { contact: new Contact({ id: 8, name: 'Old' }), storeId: 41 },
      sent: { id: 8 },
      refresh: RefreshStoreDetails,
    },
  ] as const;

  describe.each(serverModes)('in $mode', ({ mode, operation, props, sent, refresh }) => {
    it('sends the contact once, then reloads the details and closes', async () => {
      const fakes = fakeScreenServices();
      // The mock stores the success callback instead of calling it, which holds the request open
      // so the second submit meets one still running.
      let answer: (() => void) | undefined;
      const write = vi
        .spyOn(fakes.api, operation)
        .mockImplementation(
          async (_onError: OnError, onSuccess: OnSuccess<JsonValue>) => void (answer = () => onSuccess('')),
        );
      const events = heard(RefreshRetailerDetails, RefreshStoreDetails);
      const c = form({ mode, ...props });
      fill(c, { name: 'Nisha' });
      c.setSelectedIsPrimaryContact('Yes');
      c.submitContact();
      c.submitContact();
      expect(write).toHaveBeenCalledTimes(1);
      // Only what this mode carries: an owner for a new contact, the id alone for an edit.
      expect(write.mock.calls[0][2].toJson()).toEqual(
        new Contact({
          name: 'Nisha',
          phone: '99887',
          email: 'a@x',
          address: 'Aundh',
          note: 'Owner',
          isPrimaryContact: true,
          ...sent,
        }).toJson(),
      );
      // Only now does the request succeed; the refresh event, the closed loader and the pop all
      // hang on this call.
      answer?.();
      await flush();
      expect(events).toEqual([new refresh()]);
      expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
      expect(fakes.pop).toHaveBeenCalledTimes(1);
    });

    it('on a failure says why and keeps the form as typed, ready to send again', async () => {
      const fakes = fakeScreenServices();
      // The mock reports the failure before its first await, so the message is already there when
      // `submitContact` returns and no flush is needed.
      const write = vi
        .spyOn(fakes.api, operation)
        .mockImplementation(async (onError: OnError) => onError('This contact belongs to another officer.'));
      const c = form({ mode, ...props });
      fill(c);
      c.setSelectedIsPrimaryContact('No');
      c.submitContact();
      expect(fakes.showSnackBar.mock.calls).toEqual([['This contact belongs to another officer.']]);
      expect(fakes.pop).not.toHaveBeenCalled();
      expect(c.nameController.text).toBe('Asha');
      // A second call reaching the API shows that a failure frees the form for another request.
      c.submitContact();
      expect(write).toHaveBeenCalledTimes(2);
    });
  });

  // Only the add operations are passed a key; an update names its contact by id and is called with
  // three arguments.
  it.each(serverModes.slice(0, 2))(
    'in $mode every try of one form sends its key, and another form another',
    ({ mode, operation, props }) => {
      const fakes = fakeScreenServices();
      const write = vi
        .spyOn(fakes.api, operation)
        .mockImplementation(async (onError: OnError) => onError('Please check your network connection.'));
      const send = (c: AddContactScreenController) => {
        fill(c);
        c.setSelectedIsPrimaryContact('No');
        c.submitContact();
      };
      const c = form({ mode, ...props });
      send(c);
      send(c);
      send(form({ mode, ...props }));
      // The key is the fourth argument, after the two callbacks and the contact.
      const [first, retry, otherForm] = write.mock.calls.map((call) => call[3]);
      // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
      // 9, a or b.
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(retry).toBe(first);
      expect(otherForm).not.toBe(first);
    },
  );
});
