import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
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

/** A text at the left and another at the right of one row; long texts wrap inside their half. */
export function SplitRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ minWidth: 0 }}>{left}</Box>
      <Box sx={{ minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{right}</Box>
    </Box>
  );
}

export function ThinDivider() {
  return <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />;
}

/** One order of the day's order list. */
export function OrderItem({ order, onTap }: OrderItemProps) {
  return (
    <ButtonBase
      data-testid="orderItem"
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: '8px',
        mx: '10px',
        my: '6px',
        p: '10px',
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.velmora_white_opacity}`,
        borderRadius: '5px',
        width: 'calc(100% - 20px)',
      }}
    >
      <SplitRow
        left={<OrvellaHeadingText text={`Order-#${order.id ?? ''}`} testId="orderId" />}
        right={
          <OrvellaLabelText
            text={DateHelper.changeDateFormatDateMonthYear(order.date ?? '')}
            testId="orderDate"
            style={{ textAlign: 'right' }}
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
            style={{ textAlign: 'right' }}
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
        right={
          <OrvellaLabelText text={order.status ?? ''} testId="orderStatus" style={{ textAlign: 'right' }} />
        }
      />
    </ButtonBase>
  );
}
