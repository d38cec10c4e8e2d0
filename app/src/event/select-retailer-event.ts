import type { Retailer } from '@orvella/model';

/** A retailer picked in the retailer search. */
export class SelectRetailerEvent {
  constructor(readonly retailer: Retailer) {}
}
