/*
 * Edits a list of order lines of one kind before they are submitted. The controller starts from
 * the lines and type passed in, and adding, deleting and submitting all go through it. The type
 * also decides which of the controller's two lists is drawn, and the observer redraws it as lines
 * come and go.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import {
  AddExpectedAndRecurringOrderScreenController,
  type StandingOrderLine,
} from '../../controller/add-expected-and-recurring-order-screen-controller';
import { AppColors } from '../../core/utils/app-colors';
import { useController } from '../../platform/use-controller';
import { askToConfirm } from '../../widgets/confirm-dialog';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { FormBottomBar } from '../../widgets/form-bottom-bar';
import { PillButton } from '../../widgets/pill-button';
import { ExpectedOrderItemWidget } from '../../widgets/expected-order-item-widget';
import { Page } from '../../widgets/page';
import { RecurringOrderItemWidget } from '../../widgets/recurring-order-item-widget';

export interface AddExpectedAndRecurringOrderScreenProps {
  /** The lines the form already has for this type. */
  initialOrders: readonly StandingOrderLine[];
  /** "EXPECTED" or "RECURRING". */
  orderType: string;
  /** Decimal text of the chosen price list's id. */
  priceListId: string;
}

/** The standing-order lines of one kind for a store being onboarded. */
export const AddExpectedAndRecurringOrderScreen = observer(function AddExpectedAndRecurringOrderScreen({
  initialOrders,
  orderType,
  priceListId,
}: AddExpectedAndRecurringOrderScreenProps) {
  // The constructor arguments matter only when a controller is built. `fresh` asks for a new one,
  // since a controller kept from an earlier visit would hold that visit's lines and type.
  const addExpectedAndRecurringOrderScreenController = useController(
    () => new AddExpectedAndRecurringOrderScreenController(initialOrders, orderType),
    { fresh: true },
  );
  const c = addExpectedAndRecurringOrderScreenController;
  // Upper-cased for the comparisons below, so "Expected" selects the expected list too. The title
  // and the controller receive the text as it was passed. Any other type matches neither list and
  // leaves the area empty.
  const type = orderType.toUpperCase();
  // Submitting waits for the confirmation and goes ahead only on a truthy answer. Deleting acts at
  // once and by position, so each row's index has to come from the same list its delete method
  // works on; sorting or filtering the rows before mapping would remove the wrong line.
  return (
    <Page
      testId="addExpectedAndRecurringOrderScreen"
      appBar={CustomAppBar.getAppBar(true, `Add Store Order - ${orderType}`)}
      bottom={
        <FormBottomBar
          title="Submit"
          onTap={() => void askToConfirm().then((confirmed) => confirmed && c.submit())}
        />
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '10px' }}>
        <PillButton
          title="Add New Product"
          widthFactor={0.3}
          onTap={() => c.addNewProduct(priceListId)}
          testId="addNewProduct"
        />
      </Box>
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px' }}>
        {type === 'EXPECTED' &&
          c.expectedOrders.map((order, index) => (
            <ExpectedOrderItemWidget
              key={index}
              order={order}
              showDelete
              onDelete={() => c.deleteExpectedOrder(index)}
            />
          ))}
        {type === 'RECURRING' &&
          c.recurringOrders.map((order, index) => (
            <RecurringOrderItemWidget
              key={index}
              order={order}
              showDelete
              onDelete={() => c.deleteRecurringOrder(index)}
            />
          ))}
      </Box>
    </Page>
  );
});
