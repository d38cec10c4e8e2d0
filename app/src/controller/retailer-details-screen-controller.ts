/*
 * Loads one retailer by code after a short delay and again on each refresh event heard while the
 * screen is open. The latest successful answer feeds both the display and the way to the price
 * lists.
 */
import { makeObservable, observable } from 'mobx';
import type { Retailer } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { RefreshRetailerDetails } from '../event/refresh-retailer-details';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** One retailer as the server knows it now, reloaded whenever its contacts change. */
export class RetailerDetailsScreenController extends Controller {
  retailer: Retailer | undefined = undefined;

  constructor(readonly retailerCode: string) {
    super();
    makeObservable(this, { retailer: observable.ref });
  }

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => {
      this.getRetailerByCode(this.retailerCode);
      // Subscribing after the delay means an earlier refresh starts no extra load; the first load
      // follows anyway.
      this.listen(RefreshRetailerDetails, () => this.getRetailerByCode(this.retailerCode));
    });
  }

  /** A failed load keeps what was shown before. */
  getRetailerByCode(code: string): void {
    void ApiRequestHelper.instance.getRetailerDetailsById(
      ...underLoader<Retailer>(this, (retailer) => {
        this.retailer = retailer;
      }),
      code,
    );
  }

  openPriceLists(): void {
    // Does nothing until a load has succeeded, because the id comes from the loaded retailer.
    if (this.retailer) void navigator.push(routes.priceList({ retailerId: this.retailer.retailerId }));
  }
}
