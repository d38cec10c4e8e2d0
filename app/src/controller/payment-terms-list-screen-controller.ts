import { observable } from 'mobx';
import type { PaymentTerm } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { FIRST_LOAD_DELAY_MS, underLoader } from './under-loader';

/** The server's catalogue of payment terms, to pick one from or to define a new one. */
export class PaymentTermsListScreenController extends Controller {
  readonly paymentTermList = observable.array<PaymentTerm>([], { deep: false });

  override onInit(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => this.getAllPaymentTerms());
  }

  getAllPaymentTerms(): void {
    void ApiRequestHelper.instance.getAllPaymentTerms(
      ...underLoader<PaymentTerm[]>(this, (terms) => this.paymentTermList.replace(terms)),
    );
  }

  /** Fired before popping, so the form below is still listening when it arrives. */
  selectPaymentTerm(term: PaymentTerm): void {
    eventBus.fire(new PaymentTermsEvent(term, false));
    navigator.pop();
  }

  /** A term defined there closes the catalogue too; backing out of it returns here. */
  async addPaymentTerms(): Promise<void> {
    const defined = await navigator.push(routes.addPaymentTerms());
    if (defined === true && !this.isClosed) navigator.pop();
  }
}
