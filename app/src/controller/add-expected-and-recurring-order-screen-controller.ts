import { action, makeObservable, observable } from 'mobx';
import { ExpectedStoreOrder, RecurringStoreOrder } from '@orvella/model';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { ExpectedAndRecurringOrderDetailsEvent } from '../event/expected-and-recurring-order-details-event';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { routes } from '../routes';
import { RecurringAndExpectedOrderBottomSheetController } from './recurring-and-expected-order-bottom-sheet-controller';

export type StandingOrderLine = ExpectedStoreOrder | RecurringStoreOrder;

/**
 * The standing-order lines of one kind for a store being onboarded. It works on a copy of the
 * form's lines: backing out leaves the form as it was, "Submit" hands back exactly what is shown.
 */
export class AddExpectedAndRecurringOrderScreenController extends Controller {
  readonly recurringOrders = observable.array<RecurringStoreOrder>([], { deep: false });
  readonly expectedOrders = observable.array<ExpectedStoreOrder>([], { deep: false });

  constructor(
    readonly initialOrders: readonly StandingOrderLine[],
    readonly orderType: string,
  ) {
    super();
    makeObservable<AddExpectedAndRecurringOrderScreenController, 'append'>(this, {
      append: action,
      deleteExpectedOrder: action,
      deleteRecurringOrder: action,
    });
  }

  /** Any type other than "EXPECTED" (case ignored) keeps recurring lines. */
  get isExpected(): boolean {
    return this.orderType.toUpperCase() === 'EXPECTED';
  }

  override onInit(): void {
    if (this.isExpected) {
      this.expectedOrders.replace(this.initialOrders.filter((line) => line instanceof ExpectedStoreOrder));
    } else {
      this.recurringOrders.replace(this.initialOrders.filter((line) => line instanceof RecurringStoreOrder));
    }
    this.listen(AddProductWithQtyEvent, (event) => this.append(event.order));
  }

  private append(order: StandingOrderLine): void {
    const expected = (order.orderType ?? '').toUpperCase() === 'EXPECTED';
    if (expected && order instanceof ExpectedStoreOrder) this.expectedOrders.push(order);
    else if (!expected && order instanceof RecurringStoreOrder) this.recurringOrders.push(order);
  }

  /** A fresh order-line sheet for this kind, offering the products of the store's price list. */
  addNewProduct(priceListId: string): void {
    registry.delete(RecurringAndExpectedOrderBottomSheetController);
    void navigator.push(routes.orderLineSheet({ orderType: this.orderType, priceListId }));
  }

  deleteExpectedOrder(index: number): void {
    if (index >= 0 && index < this.expectedOrders.length) this.expectedOrders.splice(index, 1);
  }

  deleteRecurringOrder(index: number): void {
    if (index >= 0 && index < this.recurringOrders.length) this.recurringOrders.splice(index, 1);
  }

  /** Once the officer confirmed: the lines go to the add-store form and this screen closes. */
  submit(): void {
    const lines = this.isExpected ? [...this.expectedOrders] : [...this.recurringOrders];
    eventBus.fire(new ExpectedAndRecurringOrderDetailsEvent(lines));
    navigator.pop();
  }
}
