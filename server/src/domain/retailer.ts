/** A retailer as checked from the officer's input, ready to store. */
export interface RetailerInput {
  name: string;
  mobileNumber: string;
  gstin: string;
  address: string | null;
  invoiceRemark: string | null;
  invoiceDeliveryMode: string;
  category: string;
}
