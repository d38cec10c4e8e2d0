import { action, makeObservable, observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import type { OrderDetailsResult } from '../api/data-map-parser';
import { Common } from '../core/utils/common';
import { LineItem, type DetailsMap, type SalesOrder } from '@orvella/model';
import { Controller } from '../platform/controller';
import { whileOpen } from './under-loader';

/** Without the store's own code the server cannot price the order. */
const NO_STORE_CODE_MESSAGE = 'This order has no store code, so its totals cannot be shown.';

/** The order's lines as shown, and the server's pricing of them for the order's store. */
export class OrderDetailsWidgetController extends Controller {
  readonly lineItems = observable.array<LineItem>([], { deep: false });
  detailsMap: DetailsMap | undefined = undefined;
  // Unknown until the server has priced the order, and after it failed to.
  totalAmount: number | undefined = undefined;
  finalTotalTaxAmount = 0;
  grandTotal: number | undefined = undefined;
  totalQuantity = 0;
  isTaxVisible = false;

  constructor(readonly salesOrder: SalesOrder) {
    super();
    makeObservable<this, 'applyDetails'>(this, {
      detailsMap: observable.ref,
      totalAmount: observable,
      finalTotalTaxAmount: observable,
      grandTotal: observable,
      totalQuantity: observable,
      isTaxVisible: observable,
      setIsTaxVisible: action,
      applyDetails: action,
    });
  }

  override onInit(): void {
    const lines = this.salesOrder.salesOrderLineItemDTOs ?? [];
    this.lineItems.replace(
      lines.map(
        (line) =>
          new LineItem({
            totalAmount: line.total,
            price: line.pricePerUnit,
            qty: line.quantity,
            brandProductDTO: line.brandProductDTO,
          }),
      ),
    );
    void this.getOrderDetails();
  }

  /** Asks the server to price the lines with a quantity above 0; no loader, the panel fills in when it answers. */
  async getOrderDetails(): Promise<void> {
    const storeId = this.salesOrder.storeDTO?.storeId ?? '';
    if (storeId === '') {
      Common.showSnackBar(NO_STORE_CODE_MESSAGE);
      return;
    }
    const priced = (this.salesOrder.salesOrderLineItemDTOs ?? []).filter((line) => (line.quantity ?? 0) > 0);
    await ApiRequestHelper.instance.getOrderDetails(
      ...whileOpen<OrderDetailsResult>(this, (result) => this.applyDetails(result.productDetails)),
      storeId,
      priced.map((line) => line.brandProductDTO?.code ?? ''),
      priced.map((line) => line.quantity ?? 0),
    );
  }

  setIsTaxVisible(): void {
    this.isTaxVisible = !this.isTaxVisible;
  }

  private applyDetails(details: DetailsMap): void {
    this.detailsMap = details;
    this.grandTotal = details.grandTotal;
    this.totalAmount = details.totalAmount;
    this.totalQuantity = details.totalQuantity ?? 0;
    this.finalTotalTaxAmount = details.finalTotalTaxAmount ?? 0;
  }
}
