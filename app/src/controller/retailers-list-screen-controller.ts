import { observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { RefreshRetailerListEvent } from '../event/refresh-retailer-list-event';
import type { Retailer } from '@orvella/model';
import { Controller } from '../platform/controller';
import { whileOpen } from './under-loader';

/** All of the officer's retailers, reloaded whenever one is added. */
export class RetailersListScreenController extends Controller {
  readonly retailers = observable.array<Retailer>([], { deep: false });

  override onInit(): void {
    void this.getRetailers();
    this.listen(RefreshRetailerListEvent, () => void this.getRetailers());
  }

  /** No loader: the list fills in when the answer arrives, keeping its rows on a failure. */
  async getRetailers(): Promise<void> {
    await ApiRequestHelper.instance.getRetailers(
      ...whileOpen<Retailer[]>(this, (retailers) => this.retailers.replace(retailers)),
    );
  }
}
