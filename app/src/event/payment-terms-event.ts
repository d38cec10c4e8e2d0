import type { PaymentTerm } from '@orvella/model';

/** A payment term picked from the list (`isNew` false) or just defined (`isNew` true). */
export class PaymentTermsEvent {
  constructor(
    readonly paymentTerm: PaymentTerm,
    readonly isNew: boolean,
  ) {}
}
