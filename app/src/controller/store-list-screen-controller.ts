import { observable, runInAction } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import type { Store } from '../model';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';

/** Lets the new screen finish entering before the loader opens over it. */
export const FIRST_LOAD_DELAY_MS = 300;

/** Every store the server holds for the officer, loaded once. */
export class StoreListScreenController extends Controller {
  readonly stores = observable.array<Store>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => void this.getStores());
  }

  async getStores(): Promise<void> {
    Common.showLoader();
    await ApiRequestHelper.instance.getStores(
      (message) => {
        navigator.pop();
        Common.showSnackBar(message);
      },
      (stores) => {
        navigator.pop();
        runInAction(() => this.stores.replace(stores));
      },
      '',
      { retailerName: '' },
    );
  }
}
