import { Common } from '../core/utils/common';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { AddPaymentTermsWidgetController } from './add-payment-terms-widget-controller';

/** Defines a new payment term and hands it to the onboarding form. */
export class AddPaymentTermsScreenController extends Controller {
  /** Reads the form this screen shows, through the controller it registered. */
  addPaymentTerms(): void {
    const form = registry.find(AddPaymentTermsWidgetController);
    const problem = form.problem();
    if (problem) {
      Common.showSnackBar(problem);
      return;
    }
    eventBus.fire(new PaymentTermsEvent(form.buildTerm(), true));
    // The result tells the catalogue below to close too.
    navigator.pop(true);
  }
}
