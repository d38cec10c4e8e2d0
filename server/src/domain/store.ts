/** A store as checked from the officer's input, ready to store. */
export interface StoreInput {
  code: string;
  name: string;
  hubId: number;
  priceListId: number;
  paymentTermId: number | null;
  billTo: string;
  gstin: string;
  billingAddress: string | null;
  shippingAddress: string;
  lat: number | null;
  lng: number | null;
  pinCode: string | null;
  orderPreference: string;
  fromTime: string | null;
  toTime: string | null;
}

/** A standing-order line of a new store: expected on a weekday, or recurring from a start date. */
export interface StandingLine {
  productId: number;
  expected?: { day: string; qty: number };
  recurring?: { type: string; qty: string; startDate: string };
}
