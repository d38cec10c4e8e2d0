import { AddPaymentTermsScreenController } from '../../controller/add-payment-terms-screen-controller';
import { useController } from '../../platform/use-controller';
import { AddPaymentTermsWidget } from '../../widgets/add-payment-terms-widget';
import { FormPage } from '../../widgets/form-page';

/** Defines a new payment term, created on the server together with the retailer. */
export function AddPaymentTermsScreen() {
  const c = useController(() => new AddPaymentTermsScreenController());
  return (
    <FormPage testId="addPaymentTermsScreen" title="Add Payment Terms" onSubmit={() => c.addPaymentTerms()}>
      <AddPaymentTermsWidget editable />
    </FormPage>
  );
}
