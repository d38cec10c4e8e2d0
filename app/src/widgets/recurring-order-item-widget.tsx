/*
 * Lays out one recurring order as a card of rows split by thin dividers. Dates go through a shared
 * formatter, product and quantities are left to the block that knows the delivery types, and the
 * card frame takes care of the delete action. Optional parts are left out when their value is
 * missing.
 */
import type { RecurringStoreOrder } from '@orvella/model';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { DateHelper } from '../core/utils/date-helper';
import { SplitRow, ThinDivider } from './order-item';
import { ProductTypeAndQuantities } from './recurring-quantities';
import { StandingOrderCard, type StandingOrderCardActions } from './standing-order-card';

/**
 * The delete props come from the card's own action type and are passed straight through, so this
 * widget adds no delete logic.
 */
export interface RecurringOrderItemWidgetProps extends StandingOrderCardActions {
  order: RecurringStoreOrder;
}

/**
 * A missing date reaches the formatter as an empty string, never as undefined.
 */
const listDate = (text: string | undefined) => DateHelper.changeDateFormatDateMonthYear(text ?? '');

/** One recurring order of a store: dates, product and type, its quantities and status. */
export function RecurringOrderItemWidget({ order, showDelete, onDelete }: RecurringOrderItemWidgetProps) {
  // The start date row is drawn even without a date, but an order with no end date leaves the
  // right side empty instead of showing a bare "End Date: " label. The status row disappears in
  // the same way when the status is missing or empty.
  return (
    <StandingOrderCard testId="recurringOrderItem" showDelete={showDelete} onDelete={onDelete}>
      <SplitRow
        left={<OrvellaLabelText text={`Start Date: ${listDate(order.startDate)}`} testId="startDate" />}
        right={
          order.endDate ? (
            <OrvellaLabelText
              text={`End Date: ${listDate(order.endDate)}`}
              testId="endDate"
              style={{ textAlign: 'right' }}
            />
          ) : null
        }
      />
      <ThinDivider />
      <ProductTypeAndQuantities order={order} />
      <ThinDivider />
      {order.status && (
        <SplitRow
          left={<OrvellaHeadingText text="Status: " />}
          right={<OrvellaLabelText text={order.status} testId="orderStatus" style={{ textAlign: 'right' }} />}
        />
      )}
    </StandingOrderCard>
  );
}
