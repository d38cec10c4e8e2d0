import { observable } from 'mobx';
import type { PriceList } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { SelectPriceListEvent } from '../event/select-price-list-event';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** A retailer's price lists, to browse or, for a new store, to choose one. */
export class PriceListScreenController extends Controller {
  readonly priceLists = observable.array<PriceList>([], { deep: false });

  constructor(
    /** The retailer's code without "E-". */
    readonly retailerId: string,
    readonly isFromAddStore = false,
  ) {
    super();
  }

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => this.getPriceList(this.retailerId));
  }

  getPriceList(retailerId: string): void {
    void ApiRequestHelper.instance.getPriceListById(
      ...underLoader<PriceList[]>(this, (lists) => this.priceLists.replace(lists)),
      retailerId,
    );
  }

  /** Choosing hands the list to the store form (fired before popping); browsing opens its products. */
  selectPriceList(priceList: PriceList): void {
    if (this.isFromAddStore) {
      eventBus.fire(new SelectPriceListEvent(priceList));
      navigator.pop();
    } else {
      void navigator.push(routes.priceListDetails(priceList));
    }
  }
}
