/*
 * Draws one sales order as a tappable card and exports the row and divider pieces the card is
 * built from. OrderItem stacks order number and date, then store and retailer, then the shipping
 * address, then the status, with a thin divider around the middle group. Values read from the
 * order fall back to an empty string, so a partly filled order still gets its full set of rows.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import { DateHelper } from '../core/utils/date-helper';
import type { SalesOrder } from '@orvella/model';

export interface OrderItemProps {
  order: SalesOrder;
  onTap?: () => void;
}

// Plain styles worked out once: a long list draws these on every scroll step, and sx styles are
// serialised again on each draw.
const splitRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '10px',
};
/**
 * A flex child will not shrink below its longest word by default; a minimum of 0 lets it, so long
 * text cannot push the row wider than the card.
 */
const leftHalfStyle: CSSProperties = { minWidth: 0 };
const rightHalfStyle: CSSProperties = { minWidth: 0, display: 'flex', justifyContent: 'flex-end' };
const thinDividerStyle: CSSProperties = { borderColor: AppColors.velmora_white_opacity };
/**
 * Inline styles win over ButtonBase's own centred inline layout. The width gives back the two 10px
 * side margins: in a 360px list the card is 340px wide, where 100% would overflow by 20px.
 */
const orderCardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  gap: '8px',
  margin: '6px 10px',
  padding: '10px',
  backgroundColor: AppColors.white,
  border: `1px solid ${AppColors.velmora_white_opacity}`,
  borderRadius: '5px',
  width: 'calc(100% - 20px)',
};
/**
 * rightHalfStyle only moves the text's box to the right edge; this also aligns the lines inside it
 * once they wrap.
 */
const rightAligned: CSSProperties = { textAlign: 'right' };

/** A text at the left and another at the right of one row; long texts wrap inside their half. */
export function SplitRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={splitRowStyle}>
      <div style={leftHalfStyle}>{left}</div>
      <div style={rightHalfStyle}>{right}</div>
    </div>
  );
}

/**
 * Without a role the divider keeps its separator meaning for screen readers; "presentation" makes
 * it pure decoration.
 */
export function ThinDivider({ role }: { role?: 'presentation' }) {
  return <Divider role={role} style={thinDividerStyle} />;
}

/** One order of the day's order list. */
export function OrderItem({ order, onTap }: OrderItemProps) {
  // A missing storeDTO blanks both the store and the retailer name, and an order without an id is
  // headed "Order-#".
  return (
    <ButtonBase data-testid="orderItem" onClick={onTap} style={orderCardStyle}>
      <SplitRow
        left={<OrvellaHeadingText text={`Order-#${order.id ?? ''}`} testId="orderId" />}
        right={
          <OrvellaLabelText
            text={DateHelper.changeDateFormatDateMonthYear(order.date ?? '')}
            testId="orderDate"
            style={rightAligned}
          />
        }
      />
      <ThinDivider />
      <SplitRow
        left={<OrvellaHeadingText text={order.storeDTO?.name ?? ''} testId="orderStoreName" />}
        right={
          <OrvellaHeadingText
            text={order.storeDTO?.retailerDTO?.name ?? ''}
            testId="orderRetailerName"
            style={rightAligned}
          />
        }
      />
      <OrvellaLabelText
        text={order.shippingAddress ?? ''}
        color={AppColors.velmora_grey}
        testId="orderShippingAddress"
      />
      <ThinDivider />
      <SplitRow
        left={<OrvellaHeadingText text="Status" />}
        right={<OrvellaLabelText text={order.status ?? ''} testId="orderStatus" style={rightAligned} />}
      />
    </ButtonBase>
  );
}
