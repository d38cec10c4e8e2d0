import { action, makeObservable, observable } from 'mobx';
import { Contact, Retailer, Store } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import type { OnError, OnSuccess } from '../api/request-families';
import { AppContents } from '../core/utils/app-contents';
import { Common } from '../core/utils/common';
import { ContactDetailsEvent } from '../event/contact-details-event';
import { RefreshRetailerDetails } from '../event/refresh-retailer-details';
import { RefreshStoreDetails } from '../event/refresh-store-details';
import { UpdateStaticContactEvent } from '../event/update-static-contact-event';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { randomId } from '../platform/random-id';
import { TextFieldController } from '../platform/text-field-controller';
import { firstProblem } from './first-problem';
import { SingleRequest } from './under-loader';

const contents = AppContents.instance;

/**
 * What the form does with a valid contact: "STATIC" ones go back to the
 * onboarding form below, "SERVER" ones are written to the server at once.
 */
export type ContactMode =
  | typeof contents.addStaticRetailerContactMode
  | typeof contents.updateStaticRetailerContactMode
  | typeof contents.addStaticStoreContactMode
  | typeof contents.updateStaticStoreContactMode
  | typeof contents.addServerRetailerContactMode
  | typeof contents.updateServerRetailerContactMode
  | typeof contents.addServerStoreContactMode
  | typeof contents.updateServerStoreContactMode;

export interface AddContactScreenProps {
  mode: ContactMode;
  /** The contact being edited (update modes). */
  contact?: Contact;
  /** Its place in the onboarding form's list (static update modes). */
  index?: number;
  /** The retailer a new server retailer contact belongs to. */
  retailerCode?: string;
  /** The store a new server store contact belongs to. */
  storeId?: number;
}

/**
 * Serves both as the label shown and as the mark of an open choice. problem() tests the label
 * against it because isPrimaryContactValue is false before any choice as well as after No.
 */
const SELECT_ONE = 'Select One';
const YES = 'Yes';
const NO = 'No';

/** The contact form, in any of its eight modes. */
export class AddContactScreenController extends Controller {
  readonly mode: ContactMode;
  readonly contact: Contact | undefined;
  readonly index: number | undefined;
  readonly retailerCode: string | undefined;
  readonly storeId: number | undefined;

  readonly nameController = new TextFieldController();
  readonly mobileNumberController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly noteController = new TextFieldController();
  isPrimaryContactLabel = SELECT_ONE;
  isPrimaryContactValue = false;
  private readonly request = new SingleRequest(this);
  /** Made once per form, sent on every try: a resend after a lost answer is the first request. */
  private readonly idempotencyKey = randomId();

  constructor({ mode, contact, index, retailerCode, storeId }: AddContactScreenProps) {
    super();
    this.mode = mode;
    this.contact = contact;
    this.index = index;
    this.retailerCode = retailerCode;
    this.storeId = storeId;
    makeObservable(this, {
      isPrimaryContactLabel: observable,
      isPrimaryContactValue: observable,
      setSelectedIsPrimaryContact: action,
    });
  }

  override onInit(): void {
    const contact = this.contact;
    // Without a contact the fields stay empty and the choice stays at Select One.
    if (!contact) return;
    this.nameController.setText(contact.name ?? '');
    this.mobileNumberController.setText(contact.phone ?? '');
    this.emailController.setText(contact.email ?? '');
    this.addressController.setText(contact.address ?? '');
    this.noteController.setText(contact.note ?? '');
    // Undefined is kept apart from false: a contact without the flag leaves the choice open, so
    // the officer has to choose before sending, while false is shown as No.
    if (contact.isPrimaryContact !== undefined) {
      this.setSelectedIsPrimaryContact(contact.isPrimaryContact ? YES : NO);
    }
  }

  /** "Update Contact" or "Add Contact": the title and the button. */
  get title(): string {
    // Read from the mode's own text, capitals included, so changing the value of a mode can change
    // the title.
    return this.mode.includes('UPDATE') ? 'Update Contact' : 'Add Contact';
  }

  getYesNoList(): readonly string[] {
    return [YES, NO];
  }

  /**
   * Sets label and value in one action, so observers see both change together. Yes in any letter
   * case gives true; any other text gives false.
   */
  setSelectedIsPrimaryContact(choice: string): void {
    this.isPrimaryContactLabel = choice;
    this.isPrimaryContactValue = choice.toLowerCase() === YES.toLowerCase();
  }

  /** The first rule the form breaks, as the officer reads it; undefined when it may be sent. */
  problem(): string | undefined {
    // The rows are in the order in which problems are reported. The text is compared untrimmed
    // with the empty string, so a single space passes, and the form of a number or e-mail is not
    // checked.
    return firstProblem([
      [this.nameController.text === '', 'Please enter name.'],
      [this.mobileNumberController.text === '', 'Please enter mobile number.'],
      [this.emailController.text === '', 'Please enter email id.'],
      [this.addressController.text === '', 'Please enter address.'],
      [this.noteController.text === '', 'Please enter note.'],
      [this.isPrimaryContactLabel === SELECT_ONE, 'Please select option '],
    ]);
  }

  /**
   * Validation runs first for every mode, so neither an event nor a request carries a contact that
   * breaks a rule. The form's entries are left as they are on a problem.
   */
  submitContact(): void {
    const problem = this.problem();
    if (problem) {
      Common.showSnackBar(problem);
      return;
    }
    switch (this.mode) {
      case contents.updateStaticStoreContactMode:
      case contents.updateStaticRetailerContactMode:
        // The index is the only thing that tells the receiver which entry to replace, so without
        // one nothing is fired and the form stays open. Comparing with undefined lets index 0, the
        // first contact, through.
        if (this.index === undefined) return;
        eventBus.fire(new UpdateStaticContactEvent(this.index, this.buildContact()));
        navigator.pop();
        return;
      case contents.updateServerStoreContactMode:
        return this.updateStoreContact();
      case contents.updateServerRetailerContactMode:
        return this.updateRetailerContact();
      case contents.addStaticStoreContactMode:
      case contents.addStaticRetailerContactMode:
        eventBus.fire(new ContactDetailsEvent(this.buildContact()));
        navigator.pop();
        return;
      case contents.addServerStoreContactMode:
        return this.addServerStoreContact(this.buildContact());
      case contents.addServerRetailerContactMode:
        return this.addServerRetailerContact(this.buildContact());
    }
  }

  /** The contact as typed, with the owner a new server contact is added to. */
  buildContact(): Contact {
    const contact = new Contact({ ...this.typed(), role: 'ADMIN' });
    // The owner travels as a record holding just its key: storeId 41 becomes new Store({ id: 41
    // }). Static modes match neither condition, so their contact goes back without an owner.
    if (this.mode === contents.addServerStoreContactMode) contact.store = new Store({ id: this.storeId });
    if (this.mode === contents.addServerRetailerContactMode) {
      contact.retailerDTO = new Retailer({ retailerCode: this.retailerCode });
    }
    return contact;
  }

  addServerRetailerContact(contact: Contact): void {
    this.send(
      (...callbacks) =>
        ApiRequestHelper.instance.addRetailerContact(...callbacks, contact, this.idempotencyKey),
      'retailer',
    );
  }

  addServerStoreContact(contact: Contact): void {
    this.send(
      (...callbacks) => ApiRequestHelper.instance.addStoreContact(...callbacks, contact, this.idempotencyKey),
      'store',
    );
  }

  updateRetailerContact(): void {
    const update = this.updateRecord();
    this.send(
      (...callbacks) => ApiRequestHelper.instance.updateRetailerContact(...callbacks, update),
      'retailer',
    );
  }

  updateStoreContact(): void {
    const update = this.updateRecord();
    this.send((...callbacks) => ApiRequestHelper.instance.updateStoreContact(...callbacks, update), 'store');
  }

  private typed() {
    return {
      name: this.nameController.text,
      phone: this.mobileNumberController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      note: this.noteController.text,
      isPrimaryContact: this.isPrimaryContactValue,
    };
  }

  /** An edit names the contact by id and carries no role and no owner. */
  private updateRecord(): Contact {
    // Values come from the fields and not from the contact that was opened; the id is all that is
    // taken over from it.
    return new Contact({ id: this.contact?.id, ...this.typed() });
  }

  /**
   * Passes the success step to the guard and gets back the callbacks for the API call, or nothing
   * while a request is running, in which case the call is dropped. On a failure the success step
   * does not run, so the form stays open with its text.
   */
  private send(
    call: (onError: OnError, onSuccess: OnSuccess<unknown>) => Promise<void>,
    owner: 'retailer' | 'store',
  ): void {
    const callbacks = this.request.start(() => {
      // Comes before the isClosed check because the write has changed the details whether or not
      // the form is still open.
      eventBus.fire(owner === 'retailer' ? new RefreshRetailerDetails() : new RefreshStoreDetails());
      // Backed out meanwhile: the screen below is not this form's to close.
      if (!this.isClosed) navigator.pop();
    });
    // The promise is not awaited, since the outcome arrives through the callbacks.
    if (callbacks) void call(...callbacks);
  }
}
