import { createElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/controller';
import { navigator, sheetRoute } from '../platform/navigator';
import { registry } from '../platform/registry';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { AddStoreEvent } from '../event/add-store-event';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import { ExpectedStoreOrder, type Retailer, type Store } from '../model';
import { dashboardRoute } from '../features/dashboard/dashboard-screen';
import { RecurringAndExpectedOrderBottomSheet } from '../features/orders/recurring-and-expected-order-bottom-sheet';
import { DashboardScreenController } from './dashboard-screen-controller';
import { RecurringAndExpectedOrderBottomSheetController } from './recurring-and-expected-order-bottom-sheet-controller';
import { underLoader } from './under-loader';

/** An ad hoc order for one store, delivered tomorrow. */
export class AddStoreOrderScreenController extends Controller {
  selectedRetailer: Retailer | undefined = undefined;
  selectedStore: Store | undefined = undefined;
  readonly orderItems = observable.array<ExpectedStoreOrder>([], { deep: false });

  constructor(readonly store?: Store) {
    super();
    makeObservable(this, {
      selectedRetailer: observable.ref,
      selectedStore: observable.ref,
      increaseQty: action,
      decreaseQty: action,
      setQty: action,
      deleteItem: action,
    });
  }

  override onInit(): void {
    if (this.store) {
      this.selectedStore = this.store;
      this.selectedRetailer = this.store.retailerDTO;
    }
    this.listen(AddProductWithQtyEvent, (event) => {
      if (event.order instanceof ExpectedStoreOrder) this.orderItems.push(event.order);
    });
    this.listen(AddStoreEvent, (event) => {
      this.selectedStore = event.store;
    });
    this.listen(SelectRetailerEvent, (event) => {
      this.selectedRetailer = event.retailer;
    });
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
      sheetRoute(() =>
        createElement(RecurringAndExpectedOrderBottomSheet, {
          orderType: 'EXPECTED',
          priceListId: String(priceListId),
          isFromExistingStoreOrder: true,
        }),
      ),
    );
  }

  increaseQty(line: ExpectedStoreOrder): void {
    this.setQty(line, (line.qty ?? 0) + 1);
  }

  /** Stops at 0; a line at 0 stays on the order and is sent with 0. */
  decreaseQty(line: ExpectedStoreOrder): void {
    const qty = line.qty ?? 0;
    if (qty > 0) this.setQty(line, qty - 1);
  }

  /** Replaces the line with a copy, so every reader of the list redraws. */
  setQty(line: ExpectedStoreOrder, qty: number): void {
    const index = this.orderItems.indexOf(line);
    if (index >= 0 && line.qty !== qty) this.orderItems[index] = new ExpectedStoreOrder({ ...line, qty });
  }

  deleteItem(index: number): void {
    if (this.orderItems.length > 0) this.orderItems.splice(index, 1);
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
    const productCodes = this.orderItems.map((line) => line.brandProduct?.code ?? '');
    const quantities = this.orderItems.map((line) => line.qty ?? 0);
    ApiRequestHelper.instance.addTomorrowStoreOrder(
      ...underLoader(() => {
        registry.delete(DashboardScreenController);
        navigator.replaceAll(dashboardRoute());
      }),
      store.id ?? 0,
      this.selectedRetailer?.category ?? '',
      deliveryDate,
      productCodes,
      quantities,
    );
  }
}
