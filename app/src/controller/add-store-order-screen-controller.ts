import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { registry } from '../platform/registry';
import { randomId } from '../platform/random-id';
import { TextFieldController } from '../platform/text-field-controller';
import { AppContents } from '../core/utils/app-contents';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { AddStoreEvent } from '../event/add-store-event';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import { ExpectedStoreOrder, type Retailer, type Store } from '@orvella/model';
import { DashboardScreenController } from './dashboard-screen-controller';
import { RecurringAndExpectedOrderBottomSheetController } from './recurring-and-expected-order-bottom-sheet-controller';
import { SingleRequest } from './under-loader';

/** One product row of the order: the line sent to the server and the text of its quantity box. */
export class OrderLine {
  order: ExpectedStoreOrder;
  readonly qtyField: TextFieldController;

  constructor(
    order: ExpectedStoreOrder,
    /** Stable across deletions, so a row keeps its own box when rows above it go. */
    readonly id: number,
  ) {
    this.order = order;
    this.qtyField = new TextFieldController(String(order.qty ?? 0));
    makeObservable(this, { order: observable.ref, setQty: action });
  }

  get qty(): number {
    return this.order.qty ?? 0;
  }

  /** Replaces the order with a copy; the box follows unless it already reads that number (e.g. "" for 0). */
  setQty(qty: number): void {
    if (this.order.qty !== qty) this.order = new ExpectedStoreOrder({ ...this.order, qty });
    if (Number(this.qtyField.text || '0') !== qty) this.qtyField.setText(String(qty));
  }
}

/** Whether two retailer records stand for the same retailer (the server knows one by its code). */
function sameRetailer(a: Retailer | undefined, b: Retailer | undefined): boolean {
  return a?.retailerCode !== undefined && a.retailerCode === b?.retailerCode;
}

/** An ad hoc order for one store, delivered tomorrow. */
export class AddStoreOrderScreenController extends Controller {
  selectedRetailer: Retailer | undefined = undefined;
  selectedStore: Store | undefined = undefined;
  readonly lines = observable.array<OrderLine>([], { deep: false });
  private nextLineId = 0;
  /** One per screen: a resend of this screen's order is the same order to the server, another screen's is not. */
  private readonly idempotencyKey = randomId();
  private readonly request = new SingleRequest(this);

  constructor(readonly store?: Store) {
    super();
    makeObservable(this, {
      selectedRetailer: observable.ref,
      selectedStore: observable.ref,
      orderItems: computed,
      appendLine: action,
      selectStore: action,
      selectRetailer: action,
      increaseQty: action,
      decreaseQty: action,
      qtyTyped: action,
      deleteItem: action,
    });
  }

  /** The lines as they are sent, in order. */
  get orderItems(): readonly ExpectedStoreOrder[] {
    return this.lines.map((line) => line.order);
  }

  override onInit(): void {
    if (this.store) this.selectStore(this.store);
    this.listen(AddProductWithQtyEvent, (event) => {
      if (event.order instanceof ExpectedStoreOrder) this.appendLine(event.order);
    });
    this.listen(AddStoreEvent, (event) => this.selectStore(event.store));
    this.listen(SelectRetailerEvent, (event) => this.selectRetailer(event.retailer));
  }

  /** The order goes out under the store's own retailer (its category travels with the order). */
  selectStore(store: Store): void {
    this.selectedStore = store;
    this.selectedRetailer = store.retailerDTO;
  }

  /** A store of another retailer no longer fits the order. */
  selectRetailer(retailer: Retailer): void {
    this.selectedRetailer = retailer;
    if (this.selectedStore && !sameRetailer(this.selectedStore.retailerDTO, retailer)) {
      this.selectedStore = undefined;
    }
  }

  /** Opens the order-line sheet for the chosen store's price list. */
  addProduct(): void {
    registry.delete(RecurringAndExpectedOrderBottomSheetController);
    const store = this.selectedStore;
    if (!store) {
      Common.showSnackBar('Please select retailer and store.');
      return;
    }
    const priceListId = store.priceListDTO?.id;
    if (priceListId === undefined) {
      Common.showSnackBar('This store has no price list.');
      return;
    }
    void navigator.push(
      routes.orderLineSheet({
        orderType: 'EXPECTED',
        priceListId: String(priceListId),
        isFromExistingStoreOrder: true,
      }),
    );
  }

  appendLine(order: ExpectedStoreOrder): void {
    this.lines.push(new OrderLine(order, this.nextLineId++));
  }

  /** Stops at the largest quantity the server takes. */
  increaseQty(line: OrderLine): void {
    if (line.qty < AppContents.instance.maxQuantity) line.setQty(line.qty + 1);
  }

  /** Stops at 0; a line at 0 stays on the order and is sent with 0. */
  decreaseQty(line: OrderLine): void {
    if (line.qty > 0) line.setQty(line.qty - 1);
  }

  /** The box's text after an edit its digit rules let through; an emptied box counts as 0. */
  qtyTyped(line: OrderLine, text: string): void {
    line.qtyField.setText(text);
    line.setQty(text === '' ? 0 : Number.parseInt(text, 10));
  }

  deleteItem(index: number): void {
    if (this.lines.length > 0) this.lines.splice(index, 1);
  }

  addStoreOrder(): void {
    const deliveryDate = DateHelper.parseDateToStringFormatDDMMYYYY(DateHelper.tomorrow());
    const store = this.selectedStore;
    if (!store) {
      Common.showSnackBar('Please select store.');
      return;
    }
    if (this.orderItems.length === 0) {
      Common.showSnackBar('Please add product.');
      return;
    }
    const callbacks = this.request.start(() => {
      registry.delete(DashboardScreenController);
      navigator.replaceAll(routes.dashboard());
    });
    if (!callbacks) return;
    const productCodes = this.orderItems.map((line) => line.brandProduct?.code ?? '');
    const quantities = this.orderItems.map((line) => line.qty ?? 0);
    void ApiRequestHelper.instance.addTomorrowStoreOrder(
      ...callbacks,
      store.id ?? 0,
      this.selectedRetailer?.category ?? '',
      deliveryDate,
      productCodes,
      quantities,
      this.idempotencyKey,
    );
  }
}
