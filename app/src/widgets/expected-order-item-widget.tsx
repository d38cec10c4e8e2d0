/*
 * Shows one expected order inside a StandingOrderCard, with the day opposite a fixed label, then
 * the product name and quantity. The delete props are handed to the card unread, and no state is
 * kept here.
 */
import type { ExpectedStoreOrder } from '@orvella/model';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { SplitRow, ThinDivider } from './order-item';
import { StandingOrderCard, type StandingOrderCardActions } from './standing-order-card';

export interface ExpectedOrderItemWidgetProps extends StandingOrderCardActions {
  order: ExpectedStoreOrder;
}

/** One expected order of a store: its weekday, product and quantity. */
export function ExpectedOrderItemWidget({ order, showDelete, onDelete }: ExpectedOrderItemWidgetProps) {
  // A missing day or name becomes an empty text. A missing quantity leaves "Quantity - " bare,
  // while 0 is still shown, since ?? replaces only null and undefined.
  return (
    <StandingOrderCard testId="expectedOrderItem" showDelete={showDelete} onDelete={onDelete}>
      <SplitRow
        left={<OrvellaHeadingText text={order.day ?? ''} testId="orderDay" />}
        right={<OrvellaLabelText text="CREATE_BY_SYSTEM" style={{ textAlign: 'right' }} />}
      />
      <ThinDivider />
      <OrvellaHeadingText text={order.brandProduct?.name ?? ''} testId="productName" />
      <OrvellaLabelText text={`Quantity - ${order.qty ?? ''}`} testId="expectedQty" />
      <ThinDivider />
    </StandingOrderCard>
  );
}
