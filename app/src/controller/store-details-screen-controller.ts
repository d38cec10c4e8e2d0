import { makeObservable, observable } from 'mobx';
import type { Store } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { RefreshStoreDetails } from '../event/refresh-store-details';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** Everything the server holds about one store, reloaded whenever one of its contacts changed. */
export class StoreDetailsScreenController extends Controller {
  store: Store | undefined = undefined;

  constructor(readonly storeRecordId: number) {
    super();
    makeObservable(this, { store: observable.ref });
  }

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => {
      void this.getStoreDetailsById(this.storeRecordId);
      this.listen(RefreshStoreDetails, () => void this.getStoreDetailsById(this.storeRecordId));
    });
  }

  async getStoreDetailsById(storeRecordId: number): Promise<void> {
    await ApiRequestHelper.instance.getStoreDetailsById(
      ...underLoader<Store>(this, (store) => {
        if (store) this.store = store;
      }),
      storeRecordId,
    );
  }

  /** A fresh order for the loaded store; nothing before it has loaded. */
  addOrder(): void {
    if (this.store) void navigator.push(routes.addStoreOrder(this.store));
  }

  openLocation(): void {
    const { lat, lng } = this.store ?? {};
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      Common.showSnackBar('Location not available.');
      return;
    }
    void Common.openMap(lat, lng);
  }

  /** The store's standing orders: its expected or its recurring ones, by its order preference. */
  openOrderDetails(): void {
    if (this.store) void navigator.push(routes.storeOrderDetails(this.store));
  }
}
