/*
 * Fetches the store list once, a short delay after the controller starts, and shows it through an
 * observable array whose rows each answer replaces in place.
 */
import { observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import type { Store } from '@orvella/model';
import { Controller } from '../platform/controller';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** Every store the server holds for the officer, loaded once. */
export class StoreListScreenController extends Controller {
  /**
   * Only changes to the list itself are observed; the stores in it stay plain objects.
   */
  readonly stores = observable.array<Store>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => void this.getStores());
  }

  async getStores(): Promise<void> {
    await ApiRequestHelper.instance.getStores(
      ...underLoader<Store[]>(this, (stores) => this.stores.replace(stores)),
      '',
      { retailerName: '' },
    );
  }
}
