import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { OrderListScreenController } from '../../controller/order-list-screen-controller';
import type { SalesOrder } from '@orvella/model';
import { navigator } from '../../platform/navigator';
import { useController } from '../../platform/use-controller';
import { routes } from '../../routes';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { OrderItem } from '../../widgets/order-item';
import { Page } from '../../widgets/page';

export interface OrderListScreenProps {
  isTomorrow: boolean;
  title: string;
}

function openOrderDetails(salesOrder: SalesOrder): void {
  void navigator.push(routes.orderDetails(salesOrder));
}

/** The store orders of today or tomorrow; a tap opens one. */
export const OrderListScreen = observer(function OrderListScreen({
  isTomorrow,
  title,
}: OrderListScreenProps) {
  const orderListScreenController = useController(() => new OrderListScreenController(isTomorrow));
  return (
    <Page appBar={CustomAppBar.getAppBar(true, title)} testId="orderListScreen">
      <Box sx={{ py: '4px' }}>
        {orderListScreenController.orders.map((order, index) => (
          <OrderItem key={order.id ?? `at-${index}`} order={order} onTap={() => openOrderDetails(order)} />
        ))}
      </Box>
    </Page>
  );
});
