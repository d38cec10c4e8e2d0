import type { PriceList } from '@orvella/model';

/** A price list picked for a store. */
export class SelectPriceListEvent {
  constructor(readonly priceList: PriceList) {}
}
