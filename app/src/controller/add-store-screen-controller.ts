/*
 * Drives the form for adding a store under a chosen retailer, from the first lookup to the request
 * that sends it. Choosing a retailer loads its hubs, choosing a hub loads the price lists for that
 * pair, and the price list in turn is needed to open the order lines. Results picked on other
 * screens come back as events, which onInit subscribes to and stores in observable fields.
 * Submission runs the checks in form order, builds a store with references by id, and sends it
 * with the contacts, the lines of the chosen order type and the GST document. Lookup counters keep
 * late answers out of the form.
 */
import { action, makeObservable, observable } from 'mobx';
import {
  Contact,
  ExpectedStoreOrder,
  Hub,
  PaymentTerm,
  PriceList,
  RecurringStoreOrder,
  Retailer,
  Store,
} from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { ExpectedAndRecurringOrderDetailsEvent } from '../event/expected-and-recurring-order-details-event';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { SelectFileEvent } from '../event/select-file-event';
import { SelectPriceListEvent } from '../event/select-price-list-event';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import { Controller } from '../platform/controller';
import { FocusNode } from '../platform/focus-node';
import { currentPosition, PositionError, type PositionFailure } from '../platform/geolocation';
import { navigator } from '../platform/navigator';
import { randomId } from '../platform/random-id';
import { registry } from '../platform/registry';
import { TextFieldController } from '../platform/text-field-controller';
import { pickTime, type TimeOfDay } from '../platform/time-picker';
import { routes } from '../routes';
import { AppContents } from '../core/utils/app-contents';
import { ChosenDocument } from './chosen-document';
import { DashboardScreenController } from './dashboard-screen-controller';
import { openFileChooseDialog } from './open-file-choose-dialog';
import { StaticContacts } from './static-contacts';
import { SingleRequest, whileOpen } from './under-loader';

/**
 * Doubles as the "nothing chosen" marker: firstFailure and openOrderDetails compare hub name,
 * bill-to and order type with this exact text, so fields must start from this constant and not
 * from a copy of its wording.
 */
export const selectOne = 'Select one';
export const differentFromRetailer = 'Different from retailer';
export const sameAsRetailer = 'Same as retailer';
const yes = 'Yes';

/**
 * Ignores case, so "YES" and "yes" both count. Any other text, an empty one included, means no.
 */
const isYes = (choice: string) => choice.toLowerCase() === yes.toLowerCase();
/**
 * The unset marker "Select one" gives false here too, so callers that must tell "recurring" from
 * "nothing chosen" need a check of their own.
 */
const isExpectedType = (type: string) => type.toUpperCase() === 'EXPECTED';

/** 9:05 gives "9:5 AM", 14:30 "14:30 PM": the hour stays on the 24-hour clock. */
export function deliveryTimeText({ hour, minute }: TimeOfDay): string {
  return `${hour}:${minute} ${hour >= 12 ? 'PM' : 'AM'}`;
}

// A plain decimal, as typed on a phone's keyboard: no exponents, hex or blanks inside.
const decimalPattern = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The coordinate a field holds, or undefined when it is not a number within ±`limit`. */
export function coordinateOf(text: string, limit: number): number | undefined {
  // The pattern has to come before Number(), which would turn an empty text into 0 and accept
  // "1e2" as 100. With it, ".5" gives 0.5 and "5." gives 5, while "1e2" and "" give undefined.
  if (!decimalPattern.test(text)) return undefined;
  const value = Number(text);
  // The limit itself is allowed. "95" is refused with limit 90 but accepted with limit 180, and
  // "-90" passes both.
  return Math.abs(value) <= limit ? value : undefined;
}

// Six decimals is about 10 cm: finer than any phone's fix.
const coordinateText = (value: number) => String(Number(value.toFixed(6)));

/**
 * Typed as a Record over PositionFailure, so a new failure reason does not compile until it has a
 * message here.
 */
const positionMessages: Record<PositionFailure, string> = {
  denied: 'Location permission is off. Allow it, or type the coordinates.',
  timeout: 'No location fix within 15 seconds. Try again, or type the coordinates.',
  unavailable: 'The location is not available on this phone. Type the coordinates.',
};

/** The add-store form: a new store of an existing retailer, sent in one request. */
export class AddStoreScreenController extends Controller {
  readonly storeIdController = new TextFieldController();
  readonly storeNameController = new TextFieldController();
  readonly gstinController = new TextFieldController();
  readonly pinCodeController = new TextFieldController();
  readonly billingAddressController = new TextFieldController();
  readonly shippingAddressController = new TextFieldController();
  readonly latitudeController = new TextFieldController();
  readonly longitudeController = new TextFieldController();
  readonly pinCodeFocusNode = new FocusNode();

  selectedRetailer: Retailer | undefined = undefined;
  /**
   * With deep set to false, MobX tracks changes to the list but not to fields inside a hub. Show
   * an edited element by replacing it in the list, not by changing it in place. The other
   * observable arrays here work the same way.
   */
  readonly hubs = observable.array<Hub>([], { deep: false });
  selectedHubName = selectOne;
  selectedHubId: number | undefined = undefined;
  readonly priceLists = observable.array<PriceList>([], { deep: false });
  /**
   * Holds the answer to "use the default?", not the price list itself. The list in use is
   * selectedPriceList, which setSelectedPriceList keeps in step with this answer.
   */
  isDefaultPriceList = yes;
  selectedPriceList: PriceList | undefined = undefined;
  isDefaultPaymentTerms = yes;
  selectedPaymentTerm: PaymentTerm | undefined = undefined;
  selectedBillTo = selectOne;
  billingAddressChoice = differentFromRetailer;
  /**
   * Derived from billingAddressChoice and read by billingAddress(). Change the two together
   * through setDifferentAddress, or the choice shown and the address sent will disagree.
   */
  isDifferentBillingAddress = true;
  expectedDeliveryFromTime = '';
  expectedDeliveryToTime = '';
  /** The GST document: path, name and how it was chosen. */
  readonly gstDocument = new ChosenDocument();
  /** The store's contacts, kept on the device until the store is sent. */
  readonly staticContacts = new StaticContacts({
    add: AppContents.instance.addStaticStoreContactMode,
    update: AppContents.instance.updateStaticStoreContactMode,
  });
  selectedOrderType = selectOne;
  readonly expectedOrders = observable.array<ExpectedStoreOrder>([], { deep: false });
  readonly recurringOrders = observable.array<RecurringStoreOrder>([], { deep: false });
  /** While the phone looks for its position. */
  isLocating = false;

  // Only the answer to the latest lookup may fill the form: an earlier one answering late belongs
  // to a retailer or hub no longer chosen.
  private hubLookup = 0;
  private priceListLookup = 0;
  private readonly request = new SingleRequest(this);
  /** Made once per form, sent on every try: a resend after a lost answer is the first request. */
  private readonly idempotencyKey = randomId();

  constructor() {
    super();
    // The private apply methods are named in the type argument because TypeScript would otherwise
    // reject them as keys. They are actions because they run from callbacks or after an await,
    // outside the action that started the work. Fields marked observable.ref react when the object
    // is replaced, not when something inside it changes.
    makeObservable<AddStoreScreenController, 'applyHubs' | 'applyPriceLists' | 'applyPosition'>(this, {
      selectedRetailer: observable.ref,
      selectedHubName: observable,
      selectedHubId: observable,
      isDefaultPriceList: observable,
      selectedPriceList: observable.ref,
      isDefaultPaymentTerms: observable,
      selectedPaymentTerm: observable.ref,
      selectedBillTo: observable,
      billingAddressChoice: observable,
      isDifferentBillingAddress: observable,
      expectedDeliveryFromTime: observable,
      expectedDeliveryToTime: observable,
      selectedOrderType: observable,
      isLocating: observable,
      chooseRetailer: action,
      setSelectedHub: action,
      setSelectedPriceList: action,
      setSelectedPaymentTerms: action,
      setSelectedBillTo: action,
      setDifferentAddress: action,
      setSelectedOrderType: action,
      setDeliveryTime: action,
      deleteExpectedOrder: action,
      deleteRecurringOrder: action,
      applyHubs: action,
      applyPriceLists: action,
      applyPosition: action,
    });
  }

  get contacts(): readonly Contact[] {
    return this.staticContacts.contacts;
  }

  /**
   * Connects the form to the screens it opens: they hand back their results as events, so without
   * these subscriptions a pick made there would not reach the fields.
   */
  override onInit(): void {
    this.staticContacts.attach(this.listen.bind(this));
    this.listen(SelectRetailerEvent, (event) => this.chooseRetailer(event.retailer));
    // A list picked by hand replaces the selection directly and leaves the isDefaultPriceList
    // answer as it is.
    this.listen(SelectPriceListEvent, (event) => {
      this.selectedPriceList = event.priceList;
    });
    this.listen(PaymentTermsEvent, (event) => {
      this.selectedPaymentTerm = event.paymentTerm;
    });
    this.listen(SelectFileEvent, (event) => this.gstDocument.take(event));
    this.listen(ExpectedAndRecurringOrderDetailsEvent, (event) => {
      // The order type at the moment the event arrives decides which list is filled. The chosen
      // list is replaced as a whole, so the event has to carry the complete set of lines, and
      // lines of the other class are filtered out.
      if (isExpectedType(this.selectedOrderType)) {
        this.expectedOrders.replace(event.orderLines.filter((line) => line instanceof ExpectedStoreOrder));
      } else {
        this.recurringOrders.replace(event.orderLines.filter((line) => line instanceof RecurringStoreOrder));
      }
    });
  }

  override onClose(): void {
    this.gstDocument.release();
    super.onClose();
  }

  // Retailer, hub and price list

  /**
   * A retailer picked in the search. Another retailer than before clears the hub, the price lists
   * and the order lines (which come from that price list): they belong to the retailer before.
   */
  chooseRetailer(retailer: Retailer): void {
    // Must be worked out before selectedRetailer is overwritten. The first pick does not count as
    // a change, and neither does picking the same retailerCode again, so hub and order lines
    // survive a repeated pick.
    const changed =
      this.selectedRetailer !== undefined && this.selectedRetailer.retailerCode !== retailer.retailerCode;
    this.selectedRetailer = retailer;
    if (changed) this.clearHubAndPriceList();
    // Terms chosen by hand, after a "no" to the default, stay in place when the retailer changes.
    if (isYes(this.isDefaultPaymentTerms)) this.selectedPaymentTerm = retailer.paymentTermsDTO;
    this.setSelectedRetailer(retailer);
  }

  private clearHubAndPriceList(): void {
    this.hubs.clear();
    this.selectedHubName = selectOne;
    this.selectedHubId = undefined;
    // Moves the counter on without starting a lookup, so a price list answer still under way for
    // the old retailer no longer matches and is dropped. The hub counter needs no such step,
    // because chooseRetailer starts a new hub lookup straight afterwards.
    this.priceListLookup += 1;
    this.priceLists.clear();
    this.selectedPriceList = undefined;
    // Read before the lists are emptied, since afterwards both lengths are 0 and the notice would
    // not show.
    const hadOrderLines = this.expectedOrders.length > 0 || this.recurringOrders.length > 0;
    this.expectedOrders.clear();
    this.recurringOrders.clear();
    if (hadOrderLines) Common.showSnackBar('The order lines were cleared for the new retailer.');
  }

  setSelectedRetailer(retailer: Retailer): void {
    void this.getHubBuyRetailerId(retailer.retailerId);
  }

  async getHubBuyRetailerId(retailerId: string): Promise<void> {
    // Each call takes the next number and its callback remembers it. If retailer A takes 1 and
    // retailer B takes 2, A's late answer compares 1 with 2 and is ignored.
    const lookup = ++this.hubLookup;
    await ApiRequestHelper.instance.getHub(
      ...whileOpen<Hub[]>(this, (hubs) => this.applyHubs(lookup, hubs)),
      retailerId,
    );
  }

  /**
   * An undefined answer leaves the current hubs untouched, whereas an empty array empties the
   * list.
   */
  private applyHubs(lookup: number, hubs: Hub[] | undefined): void {
    if (lookup === this.hubLookup && hubs) this.hubs.replace(hubs);
  }

  setSelectedHub(hub: Hub): void {
    this.selectedHubName = hub.name ?? '';
    this.selectedHubId = hub.id;
    // Both ids are needed for the price list lookup. Without a retailer or a hub id the hub is
    // still recorded, but nothing is requested.
    if (this.selectedRetailer && hub.id !== undefined) {
      void this.getPriceListByRetailerIdAndHubId(this.selectedRetailer.retailerId, String(hub.id));
    }
  }

  async getPriceListByRetailerIdAndHubId(retailerId: string, hubId: string): Promise<void> {
    const lookup = ++this.priceListLookup;
    await ApiRequestHelper.instance.getPriceList(
      ...whileOpen<PriceList[]>(this, (lists) => this.applyPriceLists(lookup, lists)),
      retailerId,
      Number(hubId),
    );
  }

  private applyPriceLists(lookup: number, lists: PriceList[] | undefined): void {
    if (lookup !== this.priceListLookup || !lists) return;
    this.priceLists.replace(lists);
    // New lists bring the answer back to "Yes", so when one of them is marked as default it
    // replaces whatever was selected before, including a choice made by hand.
    this.setSelectedPriceList(yes);
  }

  setSelectedPriceList(choice: string): void {
    this.isDefaultPriceList = choice;
    if (!isYes(choice)) {
      // Saying no empties the selection until a SelectPriceListEvent fills it. Until then
      // firstFailure reports the price list as missing and openOrderDetails refuses to open.
      this.selectedPriceList = undefined;
      return;
    }
    // Compared with true strictly, so a list whose flag is not set is not taken as the default. If
    // several are marked, the first one wins.
    const preferred = this.priceLists.find((list) => list.isDefault === true);
    if (preferred) this.selectedPriceList = preferred;
  }

  /** "Yes" takes the retailer's own terms: none before a retailer is chosen or when it has none. */
  setSelectedPaymentTerms(choice: string): void {
    this.isDefaultPaymentTerms = choice;
    this.selectedPaymentTerm = isYes(choice) ? this.selectedRetailer?.paymentTermsDTO : undefined;
  }

  openRetailerSearch(): void {
    void navigator.push(routes.searchRetailer());
  }

  // Simple choices

  setSelectedBillTo(choice: string): void {
    this.selectedBillTo = choice;
  }

  setDifferentAddress(choice: string): void {
    // Anything other than "Same as retailer", compared without case, counts as a different
    // address, so an unexpected choice falls back to the typed text.
    this.isDifferentBillingAddress = choice.toLowerCase() !== sameAsRetailer.toLowerCase();
    this.billingAddressChoice = choice;
  }

  setSelectedOrderType(choice: string): void {
    this.selectedOrderType = choice;
  }

  isDifferentBillingAddressList(): string[] {
    return [differentFromRetailer, sameAsRetailer];
  }

  getBillToList(): string[] {
    return ['STORE', 'RETAILER'];
  }

  /**
   * These values go through setSelectedOrderType and are later matched by isExpectedType and
   * orderLinesToSend. Renaming one here means changing both comparisons.
   */
  getOrderTpe(): string[] {
    return ['EXPECTED', 'RECURRING'];
  }

  // Delivery window and coordinates

  async selectedExpectedDeliveryFromTime(isToTime: boolean): Promise<void> {
    const time = await pickTime(new Date());
    // The picker can end without a time, and the form may have been closed while it was open. In
    // either case the earlier value stays.
    if (time && !this.isClosed) this.setDeliveryTime(isToTime, deliveryTimeText(time));
  }

  setDeliveryTime(isToTime: boolean, text: string): void {
    if (isToTime) this.expectedDeliveryToTime = text;
    else this.expectedDeliveryFromTime = text;
  }

  /** Fills both coordinate fields from the phone's position; they stay editable. */
  async useCurrentLocation(): Promise<void> {
    // A second call during a running lookup returns at once, so two positions cannot compete for
    // the fields.
    if (this.isLocating) return;
    this.isLocating = true;
    try {
      const position = await currentPosition();
      this.applyPosition(position.latitude, position.longitude);
    } catch (error) {
      // Errors that are not a PositionError carry no reason, so they get the "unavailable"
      // message.
      const reason = error instanceof PositionError ? error.reason : 'unavailable';
      if (!this.isClosed) Common.showSnackBar(positionMessages[reason]);
    } finally {
      // Called without coordinates, this just ends the locating state. After a failure it is the
      // step that lets the next try start; after a success the flag is already down and the filled
      // fields are left alone.
      this.applyPosition();
    }
  }

  /**
   * Lowers the flag before looking at the arguments, which lets one action serve both the filled
   * and the empty call. The test is against undefined because 0 is a valid coordinate.
   */
  private applyPosition(latitude?: number, longitude?: number): void {
    this.isLocating = false;
    if (latitude === undefined || longitude === undefined) return;
    this.latitudeController.setText(coordinateText(latitude));
    this.longitudeController.setText(coordinateText(longitude));
  }

  // Price list and payment terms boxes

  openPriceLists(): void {
    if (!this.selectedRetailer) {
      Common.showSnackBar('Please select retailer.');
      return;
    }
    void navigator.push(
      routes.priceList({ retailerId: this.selectedRetailer.retailerId, isFromAddStore: true }),
    );
  }

  openPaymentTerms(): void {
    void navigator.push(routes.paymentTermsList(true));
  }

  // GST document

  openFileChooseDialog(): Promise<void> {
    return openFileChooseDialog();
  }

  // Standing orders

  /** Opens the standing-order lines of the chosen type, for the products of the chosen price list. */
  openOrderDetails(): void {
    if (this.selectedOrderType === selectOne) {
      Common.showSnackBar('Please select order type.');
      return;
    }
    const priceListId = this.selectedPriceList?.id;
    if (priceListId === undefined) {
      Common.showSnackBar('Please select price list.');
      return;
    }
    // The screen receives a copy of the array, so adding or removing lines there does not touch
    // the form's list. The form changes when the event handler in onInit replaces its lines.
    const orders = isExpectedType(this.selectedOrderType)
      ? [...this.expectedOrders]
      : [...this.recurringOrders];
    void navigator.push(
      routes.addExpectedAndRecurringOrder({
        initialOrders: orders,
        orderType: this.selectedOrderType,
        priceListId: String(priceListId),
      }),
    );
  }

  deleteExpectedOrder(index: number): void {
    // The lower bound matters: splice counts a negative index from the end, so -1 would remove the
    // last line instead of nothing.
    if (index >= 0 && index < this.expectedOrders.length) this.expectedOrders.splice(index, 1);
  }

  deleteRecurringOrder(index: number): void {
    if (index >= 0 && index < this.recurringOrders.length) this.recurringOrders.splice(index, 1);
  }

  // Submission

  /** The first rule the form breaks, in the order the officer fills it, or undefined. */
  firstFailure(): string | undefined {
    const empty = (field: TextFieldController) => field.text.length === 0;
    const billingAddress = this.billingAddress();
    const checks: [failed: boolean, message: string][] = [
      [!this.selectedRetailer, 'Please select retailer'],
      [this.selectedHubName === selectOne, 'Please select hub.'],
      [empty(this.storeIdController), 'Please enter store id.'],
      [empty(this.storeNameController), 'Please enter store name.'],
      [this.selectedBillTo === selectOne, 'Please select bill to.'],
      [empty(this.gstinController), 'Please enter gst no.'],
      [billingAddress === undefined || billingAddress.length === 0, 'Please enter billing address.'],
      [empty(this.shippingAddressController), 'Please enter shipping address.'],
      [this.expectedDeliveryFromTime.length === 0, 'Please enter expected delivery from time'],
      [this.expectedDeliveryToTime.length === 0, 'Please enter expected delivery to time'],
      [empty(this.latitudeController), 'Please enter lat.'],
      [coordinateOf(this.latitudeController.text, 90) === undefined, 'Please enter valid lat.'],
      [empty(this.longitudeController), 'Please enter lng.'],
      [coordinateOf(this.longitudeController.text, 180) === undefined, 'Please enter valid lng.'],
      [!this.selectedPriceList, 'Please select price list.'],
      [!this.selectedPaymentTerm, 'Please select payment terms.'],
      [empty(this.pinCodeController), 'Please enter pinCode.'],
      [this.selectedOrderType === selectOne, 'Please select order type.'],
      [this.contacts.length === 0, 'Please add one contact.'],
      // Only the chosen type's lines are sent: lines of the other type would be dropped unseen.
      [this.orderLinesToSend().length === 0, 'Please add products.'],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  /** The typed address, or the retailer's for "Same as retailer". */
  private billingAddress(): string | undefined {
    // With "Same as retailer" the text typed earlier stays in its field but is not used. The
    // result is undefined when no retailer is chosen or it has no address, which firstFailure
    // treats like an empty one.
    return this.isDifferentBillingAddress
      ? this.billingAddressController.text
      : this.selectedRetailer?.address;
  }

  /** The store as sent: references by id only, every other member left empty. */
  buildStore(): Store {
    const retailerCode = this.selectedRetailer?.retailerCode;
    const priceListId = this.selectedPriceList?.id;
    const termId = this.selectedPaymentTerm?.id;
    return new Store({
      retailerDTO: retailerCode === undefined ? undefined : new Retailer({ retailerCode }),
      hubDto: this.selectedHubId === undefined ? undefined : new Hub({ id: this.selectedHubId }),
      storeId: this.storeIdController.text,
      name: this.storeNameController.text,
      billTo: this.selectedBillTo,
      gstin: this.gstinController.text,
      billingAddress: this.billingAddress(),
      shippingAddress: this.shippingAddressController.text,
      expectedDeliveryFromTime: this.expectedDeliveryFromTime,
      expectedDeliveryToTime: this.expectedDeliveryToTime,
      lat: coordinateOf(this.latitudeController.text, 90),
      lng: coordinateOf(this.longitudeController.text, 180),
      priceListDTO: priceListId === undefined ? undefined : new PriceList({ id: priceListId }),
      paymentTermsDTO: termId === undefined ? undefined : new PaymentTerm({ id: termId }),
      pinCode: this.pinCodeController.text,
      orderPreference: isExpectedType(this.selectedOrderType) ? 'AD_HOC' : 'RECURRING',
    });
  }

  /** The lines of the chosen order type only; the other kind is not sent. */
  orderLinesToSend(): readonly ExpectedStoreOrder[] | readonly RecurringStoreOrder[] {
    if (isExpectedType(this.selectedOrderType)) return [...this.expectedOrders];
    if (this.selectedOrderType.toUpperCase() === 'RECURRING') return [...this.recurringOrders];
    // Reached while no order type is chosen. The empty result makes the products check fail as
    // well, but the order type message comes earlier in the list and is the one shown.
    return [];
  }

  /**
   * Settles once the answer is handled. On failure everything typed, the contacts, the document
   * and the order lines stay for another try.
   */
  async addStore(): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      Common.showSnackBar(failure);
      return;
    }
    // The callback runs once the store is accepted. It removes the dashboard's controller from the
    // registry before routing, so the dashboard opened next does not find the old one, and
    // replaceAll then puts the dashboard in place of the whole stack, this form included.
    const callbacks = this.request.start(() => {
      registry.delete(DashboardScreenController);
      navigator.replaceAll(routes.dashboard());
    });
    // No callbacks means this call may not send, so it ends here without a message.
    if (!callbacks) return;
    // The store and the line arrays are built at this moment, so each try sends what the form
    // holds then, while the key stays the same between tries.
    await ApiRequestHelper.instance.addStore(
      ...callbacks,
      this.buildStore(),
      [...this.contacts],
      this.orderLinesToSend(),
      this.gstDocument.file(),
      this.idempotencyKey,
    );
  }
}
