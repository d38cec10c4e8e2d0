import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { PaymentTermsListScreenController } from '../../controller/payment-terms-list-screen-controller';
import { useController } from '../../platform/use-controller';
import { AppBarTextAction } from '../../widgets/app-bar-text-action';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PaymentTermsItem } from '../../widgets/payment-terms-item';

export interface PaymentTermsListScreenProps {
  /** The store form may only pick a term; the retailer form may also define one. */
  hideAddAction: boolean;
}

/** The server's payment terms; a tap hands one to the form below. */
export const PaymentTermsListScreen = observer(function PaymentTermsListScreen({
  hideAddAction,
}: PaymentTermsListScreenProps) {
  // Always a fresh catalogue, loaded again on every opening.
  const c = useController(() => new PaymentTermsListScreenController(), { fresh: true });
  const actions = hideAddAction
    ? []
    : [
        <AppBarTextAction
          key="add"
          title="Add Payment Terms"
          testId="addPaymentTermsAction"
          onTap={() => void c.addPaymentTerms()}
        />,
      ];
  return (
    <Page
      testId="paymentTermsListScreen"
      appBar={CustomAppBar.getAppBar(true, 'Payment Terms List', actions)}
    >
      {c.paymentTermList.length > 0 && (
        <Box role="list">
          {c.paymentTermList.map((term, index) => (
            <Box role="listitem" key={term.id ?? `row-${index}`}>
              <PaymentTermsItem term={term} onTap={() => c.selectPaymentTerm(term)} />
            </Box>
          ))}
        </Box>
      )}
    </Page>
  );
});
