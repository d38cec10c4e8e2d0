import type { PriceList } from '../model';

/** A price list picked for a store. */
export class SelectPriceListEvent {
  constructor(readonly priceList: PriceList) {}
}
