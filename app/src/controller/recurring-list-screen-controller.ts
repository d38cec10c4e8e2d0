/*
 * Fetches recurring orders after a short delay on opening and holds them in an observable list for
 * display.
 */
import { observable } from 'mobx';
import type { RecurringStoreOrder } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** Every recurring order of the officer's stores, loaded once per opening. */
export class RecurringListScreenController extends Controller {
  readonly recurringOrders = observable.array<RecurringStoreOrder>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => void this.getRecurringList());
  }

  /**
   * underLoader supplies the leading callback arguments; a successful answer replaces the whole
   * list, so calling this again does not append duplicates.
   */
  async getRecurringList(): Promise<void> {
    await ApiRequestHelper.instance.getRecurringStoresOrder(
      ...underLoader<RecurringStoreOrder[]>(this, (orders) => this.recurringOrders.replace(orders)),
    );
  }
}
