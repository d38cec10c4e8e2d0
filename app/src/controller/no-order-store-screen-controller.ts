/*
 * Loads a list of stores from the server shortly after the screen opens and keeps the answer in an
 * observable list.
 */
import { observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import type { Store } from '@orvella/model';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** The stores the server reports as having no orders, loaded once. */
export class NoOrderStoreScreenController extends Controller {
  readonly stores = observable.array<Store>([], { deep: false });

  override onInit(): void {
    // The timer has nobody to await the load, so its promise is dropped with void.
    this.later(FIRST_LOAD_DELAY_MS, () => void this.getNoStoreOrder());
  }

  async getNoStoreOrder(): Promise<void> {
    await ApiRequestHelper.instance.getNoStoreOrder(
      ...underLoader<Store[]>(this, (stores) => this.stores.replace(stores)),
    );
  }
}
