/*
 * Draws recurring orders as a scrolling list of cards that react to no tap. The screen reads
 * recurringOrders from its controller in an observed render and gives WindowedList a copy, with
 * callbacks for key and card. A card writes the order number, start date and store itself, and
 * hands the whole order to ProductTypeAndQuantities for the product and its amounts.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { RecurringStoreOrder } from '@orvella/model';
import { RecurringListScreenController } from '../../controller/recurring-list-screen-controller';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { DateHelper } from '../../core/utils/date-helper';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { listCardSx, windowedCardMargin, windowedCardsPadding } from '../../widgets/list-card';
import { SplitRow, ThinDivider } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { ProductTypeAndQuantities } from '../../widgets/recurring-quantities';
import { WindowedList } from '../../widgets/windowed-list';

/** One recurring order with its store. */
function RecurringItem({ order }: { order: RecurringStoreOrder }) {
  // Missing data leaves a blank rather than dropping a row: without an id the heading is
  // "Order-#", and without a store its name and address are empty. Only null or undefined counts
  // as missing, so an id of 0 would show as "Order-#0". "Retailer" is fixed text, shown even when
  // there is no store.
  return (
    <Box data-testid="recurringItem" sx={{ ...listCardSx, ...windowedCardMargin }}>
      <SplitRow
        left={<OrvellaHeadingText text={`Order-#${order.id ?? ''}`} testId="orderId" />}
        right={
          <OrvellaLabelText
            text={`Start Date: ${DateHelper.changeDateFormatDDMMYYYY(order.startDate ?? '')}`}
            testId="startDate"
            style={{ textAlign: 'right' }}
          />
        }
      />
      <ThinDivider />
      <SplitRow
        left={<OrvellaHeadingText text={order.store?.name ?? ''} testId="storeName" />}
        right={<OrvellaHeadingText text="Retailer" style={{ textAlign: 'right' }} />}
      />
      <OrvellaLabelText
        text={order.store?.shippingAddress ?? ''}
        color={AppColors.velmora_grey}
        testId="storeShippingAddress"
      />
      <ThinDivider />
      <ProductTypeAndQuantities order={order} />
      <ThinDivider />
    </Box>
  );
}

const listPadding = windowedCardsPadding(4);
/**
 * Orders without an id are keyed by position, the second row as "at-1". The prefix keeps such a
 * key from colliding with a numeric id: an order with id 1 and an unnumbered order at index 1 stay
 * distinct.
 */
const orderKey = (order: RecurringStoreOrder, index: number) => order.id ?? `at-${index}`;
const renderOrder = (order: RecurringStoreOrder) => <RecurringItem order={order} />;

/** The recurring orders of the officer's stores, as the server lists them. */
export const RecurringListScreen = observer(function RecurringListScreen() {
  // Rendering is what brings the controller into being, so code that looks it up in the registry
  // has to do so after this screen has been drawn.
  const recurringListScreenController = useController(() => new RecurringListScreenController());
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Recurring Order List')} testId="recurringListScreen">
      <WindowedList
        items={recurringListScreenController.recurringOrders.slice()}
        itemKey={orderKey}
        estimatedItemHeight={200}
        renderItem={renderOrder}
        contentStyle={listPadding}
      />
    </Page>
  );
});
