import type { Retailer } from '../model';

/** A retailer picked in the retailer search. */
export class SelectRetailerEvent {
  constructor(readonly retailer: Retailer) {}
}
