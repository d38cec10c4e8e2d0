import Box from '@mui/material/Box';
import type { RecurringStoreOrder } from '@orvella/model';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { SplitRow } from './order-item';
import { WeekdayTiles } from './weekday-tiles';

/** What the quantities of a recurring order show, by its delivery type. */
export type QuantityDisplay =
  | { type: 'ALTERNATE'; first: string; second: string }
  | { type: 'WEEKLY'; days: readonly string[] }
  | { type: 'DAILY'; quantity: string }
  | { type: 'NONE' };

const WEEK_LENGTH = 7;

/**
 * The quantity text split at "-" for its type (compared exactly, upper case;
 * any other type shows nothing). A missing weekday shows 0, a lone alternate
 * number stands for both days, and an order without a quantity text shows
 * its lines empty.
 */
export function quantityDisplay(type: string | undefined, qty: string | undefined): QuantityDisplay {
  const parts = qty ? qty.split('-').map((part) => part.trim()) : [];
  const known = parts.length > 0;
  switch (type) {
    case 'ALTERNATE': {
      const first = parts[0] ?? '';
      return { type, first, second: parts[1] || first };
    }
    case 'WEEKLY':
      return {
        type,
        days: Array.from({ length: WEEK_LENGTH }, (_, day) => (known ? parts[day] || '0' : '')),
      };
    case 'DAILY':
      return { type, quantity: qty ?? '' };
    default:
      return { type: 'NONE' };
  }
}

/** The quantities block of a recurring order card. */
export function RecurringQuantities({ type, qty }: { type: string | undefined; qty: string | undefined }) {
  const display = quantityDisplay(type, qty);
  switch (display.type) {
    case 'ALTERNATE':
      return (
        <Box data-testid="alternateQty" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <OrvellaLabelText text={`Quantity 1 - ${display.first}`} testId="alternateQtyOne" />
          <OrvellaLabelText text={`Quantity 2 - ${display.second}`} testId="alternateQtyTwo" />
        </Box>
      );
    case 'WEEKLY':
      return <WeekdayTiles quantities={display.days} />;
    case 'DAILY':
      return <OrvellaLabelText text={`Quantity - ${display.quantity}`} testId="dailyQty" />;
    case 'NONE':
      return null;
  }
}

/** The product and type of a recurring order on one line, its quantities below. */
export function ProductTypeAndQuantities({ order }: { order: RecurringStoreOrder }) {
  return (
    <>
      <SplitRow
        left={<OrvellaHeadingText text={order.brandProduct?.name ?? ''} testId="productName" />}
        right={<OrvellaLabelText text={order.type ?? ''} testId="orderType" style={{ textAlign: 'right' }} />}
      />
      <RecurringQuantities type={order.type} qty={order.qty} />
    </>
  );
}
