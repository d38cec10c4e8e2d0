import type { ExpectedStoreOrder, RecurringStoreOrder } from '@orvella/model';

/** One order line composed in the order-line sheet. */
export class AddProductWithQtyEvent {
  constructor(readonly order: ExpectedStoreOrder | RecurringStoreOrder) {}
}
