import { addDays } from 'date-fns';
import { observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { DateHelper } from '../core/utils/date-helper';
import type { SalesOrder } from '@orvella/model';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** The store orders to be delivered on one day, today or tomorrow, loaded once per opening. */
export class OrderListScreenController extends Controller {
  readonly orders = observable.array<SalesOrder>([], { deep: false });
  readonly openedAt = new Date();

  constructor(readonly isTomorrow: boolean) {
    super();
  }

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => {
      // addDays keeps the calendar day, so 31 December rolls over into the next year.
      const day = this.isTomorrow ? addDays(this.openedAt, 1) : new Date();
      const text = DateHelper.parseDateToStringFormatDDMMYYYY(day);
      void this.getSalesStoreOrder(text, text);
    });
  }

  async getSalesStoreOrder(fromDate: string, toDate: string): Promise<void> {
    await ApiRequestHelper.instance.getSalesStoreOrder(
      ...underLoader<SalesOrder[]>(this, (orders) => this.orders.replace(orders)),
      fromDate,
      toDate,
    );
  }
}
