import type { ExpectedStoreOrder, RecurringStoreOrder } from '@orvella/model';

/** The whole list of a new store's standing order lines of one kind. */
export class ExpectedAndRecurringOrderDetailsEvent {
  constructor(readonly orderLines: ExpectedStoreOrder[] | RecurringStoreOrder[]) {}
}
