import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import type { PriceList } from '@orvella/model';
import { CollapsibleBox } from './collapsible-box';

export interface PriceListWidgetProps {
  priceList: PriceList;
}

const yesNo = (flag: boolean | undefined) => (flag === true ? 'Yes' : 'No');

/** The read-only "Price List" box of a store; it opens collapsed every time its screen is built. */
export function PriceListWidget({ priceList }: PriceListWidgetProps) {
  const enabled = priceList.isEnabled === true;
  return (
    <CollapsibleBox
      title="Price List"
      testId="priceList"
      frameSx={{ boxShadow: `0 2px 8px ${AppColors.withOpacity(AppColors.shadow1, 0.08)}` }}
      detailsSx={{ pt: 0 }}
    >
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity, mb: '10px' }} />
      {/* The name will open the full price list once that screen exists; until then it is only shown. */}
      <Line label="Name">
        <OrvellaLabelText
          text={priceList.name ?? ''}
          decoration="underline"
          testId="priceListName"
          style={{ textAlign: 'right' }}
        />
      </Line>
      <Line label="City:">
        <OrvellaLabelText
          text={priceList.cityName ?? ''}
          testId="priceListCity"
          style={{ textAlign: 'right' }}
        />
      </Line>
      <Line label="Default:">
        <OrvellaLabelText
          text={yesNo(priceList.isDefault)}
          testId="priceListDefault"
          style={{ textAlign: 'right' }}
        />
      </Line>
      <Line label="Enabled:">
        <OrvellaLabelText
          text={yesNo(enabled)}
          color={enabled ? AppColors.velmora_green : AppColors.velmora_orange}
          testId="priceListEnabled"
          style={{ textAlign: 'right' }}
        />
      </Line>
    </CollapsibleBox>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <OrvellaHeadingText text={label} />
      {children}
    </Box>
  );
}
