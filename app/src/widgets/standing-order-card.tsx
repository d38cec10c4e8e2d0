import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { AppColors } from '../core/utils/app-colors';
import { listCardSx } from './list-card';

/** What both standing-order cards take besides their record. */
export interface StandingOrderCardActions {
  /** Shows the "Delete" action; without it no delete is offered, whatever `onDelete` is. */
  showDelete: boolean;
  onDelete?: () => void;
}

/** The white bordered card of one standing order, ending in "Delete" when asked for. */
export function StandingOrderCard({
  testId,
  showDelete,
  onDelete,
  children,
}: StandingOrderCardActions & { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={listCardSx}>
      {children}
      {showDelete && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase data-testid="orderItemDelete" onClick={onDelete} sx={{ px: '6px', py: '4px' }}>
            <OrvellaHeadingText text="Delete" color={AppColors.velmora_orange} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
