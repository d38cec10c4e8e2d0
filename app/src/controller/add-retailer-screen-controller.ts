/*
 * Holds the state of a form that creates a retailer, checks it and sends it. Texts live in field
 * controllers, while the choices are MobX observables that a screen can follow. Payment terms and
 * the picked file arrive as events that `onInit` subscribes to, and contacts are kept by
 * `StaticContacts`. `addRetailer` runs the rules in `problem` first, then asks `SingleRequest` for
 * callbacks, and hands the built retailer to the API helper when it gets them.
 */
import { action, makeObservable, observable } from 'mobx';
import { Retailer, type PaymentTerm } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { AppContents } from '../core/utils/app-contents';
import { Common } from '../core/utils/common';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { RefreshRetailerListEvent } from '../event/refresh-retailer-list-event';
import { SelectFileEvent } from '../event/select-file-event';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { randomId } from '../platform/random-id';
import { routes } from '../routes';
import { TextFieldController } from '../platform/text-field-controller';
import { ChosenDocument } from './chosen-document';
import { firstProblem } from './first-problem';
import { mobileNumberProblem } from './mobile-number-problem';
import { openFileChooseDialog } from './open-file-choose-dialog';
import { StaticContacts } from './static-contacts';
import { SingleRequest } from './under-loader';

/**
 * Both placeholders double as the "nothing chosen" state: `problem` compares the selections with
 * them, so the initial values and the checks must share these constants.
 */
const SELECT_CATEGORY = 'select one';
const SELECT_MODE = 'Select Mode';
const categories = ['GT', 'MT', 'HORECA', 'ECOM', 'QUICKCOM'] as const;
const invoiceDeliveryModes = ['SOFT_COPY', 'HARD_COPY'] as const;

/** Onboards a retailer in one request: its details, payment term, contacts and GST document. */
export class AddRetailerScreenController extends Controller {
  readonly retailerNameController = new TextFieldController();
  readonly mobileNumberController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly gstNumberController = new TextFieldController();
  readonly invoiceRemarkController = new TextFieldController();
  selectedInvoiceMode: string = SELECT_MODE;
  selectedCategory: string = SELECT_CATEGORY;
  selectedPaymentTerm: PaymentTerm | undefined = undefined;
  isNewPaymentTerm = false;
  readonly staticContacts = new StaticContacts({
    add: AppContents.instance.addStaticRetailerContactMode,
    update: AppContents.instance.updateStaticRetailerContactMode,
  });
  readonly document = new ChosenDocument();
  private readonly request = new SingleRequest(this);
  /** Made once per form, sent on every try: a resend after a lost answer is the first request. */
  private readonly idempotencyKey = randomId();

  constructor() {
    super();
    // The term is tracked by reference: replacing it notifies observers, changing a field inside
    // it does not.
    makeObservable(this, {
      selectedInvoiceMode: observable,
      selectedCategory: observable,
      selectedPaymentTerm: observable.ref,
      isNewPaymentTerm: observable,
      setSelectedCategory: action,
      setInvoiceMode: action,
      setPaymentTerm: action,
    });
  }

  get contacts() {
    return this.staticContacts.contacts;
  }

  override onInit(): void {
    // Bound because `attach` receives it as a bare function, which would otherwise lose this
    // controller as `this`.
    const listen = this.listen.bind(this);
    this.staticContacts.attach(listen);
    listen(PaymentTermsEvent, (event) => this.setPaymentTerm(event.paymentTerm, event.isNew));
    listen(SelectFileEvent, (event) => this.document.take(event));
  }

  override onClose(): void {
    this.document.release();
    super.onClose();
  }

  /**
   * Gives the categories, `GT` to `QUICKCOM`; the delivery modes come from
   * `getInvoiceDeliveryMode`.
   */
  getCategoryDeliveryMode(): readonly string[] {
    return categories;
  }

  getInvoiceDeliveryMode(): readonly string[] {
    return invoiceDeliveryModes;
  }

  setSelectedCategory(category: string): void {
    this.selectedCategory = category;
  }

  setInvoiceMode(mode: string): void {
    this.selectedInvoiceMode = mode;
  }

  /**
   * Term and flag change in one action, so no observer sees a new term with the old flag.
   */
  setPaymentTerm(term: PaymentTerm, isNew: boolean): void {
    this.selectedPaymentTerm = term;
    this.isNewPaymentTerm = isNew;
  }

  deleteContact(index: number): void {
    this.staticContacts.deleteContact(index);
  }

  /** The catalogue, with its way to define a new term. */
  selectPaymentTerms(): void {
    // The result of the push is ignored; the chosen term arrives through the `PaymentTermsEvent`
    // listener.
    void navigator.push(routes.paymentTermsList(false));
  }

  /**
   * The promise carries no file: a chosen one reaches the form through the `SelectFileEvent`
   * listener.
   */
  openFileChooseDialog(): Promise<void> {
    return openFileChooseDialog();
  }

  /** The first rule the form breaks, as the officer reads it; undefined when it may be sent. */
  problem(): string | undefined {
    // Worked out once, because both the condition and the message of its row need it; the `?? ''`
    // there only satisfies the type.
    const mobileNumber = mobileNumberProblem(this.mobileNumberController.text);
    // Row order is the order of asking: with name and address both empty, the name message is
    // returned.
    return firstProblem([
      [this.retailerNameController.text === '', 'Please enter retailer name.'],
      [mobileNumber !== undefined, mobileNumber ?? ''],
      [this.addressController.text === '', 'Please enter address'],
      [this.gstNumberController.text === '', 'Please enter gst no'],
      [this.selectedCategory === SELECT_CATEGORY, 'Please select category.'],
      [this.selectedInvoiceMode === SELECT_MODE, 'Please select invoice mode'],
      [this.selectedPaymentTerm === undefined, 'Please select payment terms'],
      [this.contacts.length === 0, 'Please add one contact'],
    ]);
  }

  /** The retailer as typed; every other member stays empty. */
  buildRetailer(): Retailer {
    // Call it once `problem` returns undefined; before that, category or invoice mode may still
    // hold placeholder text, which would be sent as a value.
    return new Retailer({
      name: this.retailerNameController.text,
      mobileNumber: this.mobileNumberController.text,
      gstin: this.gstNumberController.text,
      address: this.addressController.text,
      invoiceRemark: this.invoiceRemarkController.text,
      invoiceDeliveryMode: this.selectedInvoiceMode,
      category: this.selectedCategory,
    });
  }

  /** On failure everything typed, the contacts and the document stay for another try. */
  addRetailer(): void {
    const problem = this.problem();
    if (problem) {
      Common.showSnackBar(problem);
      return;
    }
    // The list is refreshed even if this screen has closed meanwhile, but the pop must be skipped
    // then, or it would remove whatever screen is on top.
    const callbacks = this.request.start(() => {
      eventBus.fire(new RefreshRetailerListEvent());
      if (!this.isClosed) navigator.pop();
    });
    // Without callbacks no request may start now, as when an earlier tap still waits for its
    // answer.
    if (!callbacks) return;
    void ApiRequestHelper.instance.addRetailer(
      ...callbacks,
      this.buildRetailer(),
      [...this.contacts],
      this.selectedPaymentTerm ?? null,
      this.document.file(),
      this.idempotencyKey,
    );
  }
}
