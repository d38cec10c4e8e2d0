import { observer } from 'mobx-react-lite';
import { PaymentTermsListScreenController } from '../../controller/payment-terms-list-screen-controller';
import { useController } from '../../platform/use-controller';
import { AppBarTextAction } from '../../widgets/app-bar-text-action';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PaymentTermsItem } from '../../widgets/payment-terms-item';
import { WindowedList } from '../../widgets/windowed-list';
import { windowedCardsPadding } from '../../widgets/list-card';
import type { PaymentTerm } from '@orvella/model';

export interface PaymentTermsListScreenProps {
  /** The store form may only pick a term; the retailer form may also define one. */
  hideAddAction: boolean;
}

const listPadding = windowedCardsPadding();
const termKey = (term: PaymentTerm, index: number) => term.id ?? `row-${index}`;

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
        <WindowedList
          items={c.paymentTermList.slice()}
          itemKey={termKey}
          estimatedItemHeight={110}
          contentStyle={listPadding}
          renderItem={(term) => <PaymentTermsItem term={term} onTap={() => c.selectPaymentTerm(term)} />}
        />
      )}
    </Page>
  );
});
