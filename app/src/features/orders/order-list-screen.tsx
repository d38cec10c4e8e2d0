/*
 * Shows the orders held by the controller in a windowed list and opens the details route for the
 * one tapped. The day flag goes to the controller, while the title goes no further than the app
 * bar.
 */
import { observer } from 'mobx-react-lite';
import { OrderListScreenController } from '../../controller/order-list-screen-controller';
import type { SalesOrder } from '@orvella/model';
import { navigator } from '../../platform/navigator';
import { useController } from '../../platform/use-controller';
import { routes } from '../../routes';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { OrderItem } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { WindowedList } from '../../widgets/windowed-list';

export interface OrderListScreenProps {
  isTomorrow: boolean;
  title: string;
}

function openOrderDetails(salesOrder: SalesOrder): void {
  void navigator.push(routes.orderDetails(salesOrder));
}

/**
 * This style and the two functions below live outside the component, so each render hands the list
 * the same references.
 */
const listPadding = { padding: '4px 0' };
/**
 * An order without an id falls back to its position, such as "at-2"; the prefix keeps that from
 * colliding with a real id of 2.
 */
const orderKey = (order: SalesOrder, index: number) => order.id ?? `at-${index}`;
const renderOrder = (order: SalesOrder) => <OrderItem order={order} onTap={() => openOrderDetails(order)} />;

/** The store orders of today or tomorrow; a tap opens one. */
export const OrderListScreen = observer(function OrderListScreen({
  isTomorrow,
  title,
}: OrderListScreenProps) {
  // The flag is read when this factory runs. Copying the orders during render makes the observer
  // track them, so a change redraws the list.
  const orderListScreenController = useController(() => new OrderListScreenController(isTomorrow));
  return (
    <Page appBar={CustomAppBar.getAppBar(true, title)} testId="orderListScreen">
      <WindowedList
        items={orderListScreenController.orders.slice()}
        itemKey={orderKey}
        estimatedItemHeight={150}
        renderItem={renderOrder}
        contentStyle={listPadding}
      />
    </Page>
  );
});
