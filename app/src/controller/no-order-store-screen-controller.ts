import { observable, runInAction } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import type { Store } from '../model';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { FIRST_LOAD_DELAY_MS } from './store-list-screen-controller';

/** The stores the server reports as having no orders, loaded once. */
export class NoOrderStoreScreenController extends Controller {
  readonly stores = observable.array<Store>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => void this.getNoStoreOrder());
  }

  async getNoStoreOrder(): Promise<void> {
    Common.showLoader();
    await ApiRequestHelper.instance.getNoStoreOrder(
      (message) => {
        navigator.pop();
        Common.showSnackBar(message);
      },
      (stores) => {
        navigator.pop();
        runInAction(() => this.stores.replace(stores));
      },
    );
  }
}
