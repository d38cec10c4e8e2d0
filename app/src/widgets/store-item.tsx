import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { AppColors } from '../core/utils/app-colors';
import { phoneColumnMaxWidth } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import { FontConfig } from '../core/utils/font-config';
import { listCardSx } from './list-card';
import type { Store } from '@orvella/model';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';

const text = (fontWeight: number) => FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight });

/** A bold label followed by its value in the regular weight. */
function Labelled({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <Box component="span" data-testid={testId} sx={{ color: AppColors.black }}>
      <span style={text(600)}>{label}</span>
      <span style={text(400)}>{value}</span>
    </Box>
  );
}

function Half({ children, align, testId }: { children: ReactNode; align: 'left' | 'right'; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: '1 1 50%', minWidth: 0, overflowWrap: 'anywhere', textAlign: align, ...text(600) }}
    >
      {children}
    </Box>
  );
}

function openDetails(store: Store): void {
  if (store.id !== undefined) void navigator.push(routes.storeDetails(store.id));
}

/** One store of the store list and the no-order list; a tap opens its details. */
export function StoreItem({ store }: { store: Store }) {
  return (
    <Box
      data-testid="storeItem"
      role="button"
      tabIndex={0}
      onClick={() => openDetails(store)}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          openDetails(store);
        }
      }}
      sx={{ ...listCardSx, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Half align="left" testId="storeName">
          {store.name ?? ''}
        </Half>
        <Half align="right" testId="storeRetailerName">
          {store.retailerDTO?.name ?? ''}
        </Half>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: '6px' }}>
        <Labelled
          label="Created date: "
          value={DateHelper.changeDateFormatDateMonthYear(store.createdDate ?? '')}
          testId="storeCreatedDate"
        />
        {store.lastOrderDate !== undefined && (
          <Labelled label="Last order date :" value={store.lastOrderDate} testId="storeLastOrderDate" />
        )}
      </Box>
      <Labelled
        label="Order Preference: "
        value={store.orderPreference ?? ''}
        testId="storeOrderPreference"
      />
      <Box data-testid="storeShippingAddress" sx={{ color: AppColors.black, ...text(400) }}>
        {store.shippingAddress ?? ''}
      </Box>
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase
          data-testid="addOrderButton"
          onClick={(event) => {
            // The card around it opens the details.
            event.stopPropagation();
            void navigator.push(routes.addStoreOrder(store));
          }}
          sx={{
            height: 30,
            width: `min(23vw, ${0.23 * phoneColumnMaxWidth}px)`,
            borderRadius: '15px',
            background: `linear-gradient(96deg, ${AppColors.velmora_light_orange}, ${AppColors.velmora_dark_orange})`,
            color: AppColors.white,
            ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 400, letterSpacing: 0.4 }),
          }}
        >
          Add order
        </ButtonBase>
      </Box>
    </Box>
  );
}
