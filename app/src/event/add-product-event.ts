import type { BrandProduct } from '@orvella/model';

/** A product picked in the product search. */
export class AddProductEvent {
  constructor(readonly brandProduct: BrandProduct) {}
}
