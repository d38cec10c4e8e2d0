/*
 * Shows a store's price list in a collapsible box: name, city, then the two flag lines. The name
 * row is also a link that opens the details screen, while the other rows only display values. The
 * whole price list object is handed to the route, so this box fetches nothing itself.
 */
import { ButtonBase, Divider } from '@mui/material';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import type { PriceList } from '@orvella/model';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { CollapsibleBox } from './collapsible-box';
import { DetailLine } from './detail-line';
import { PriceListFlagLines } from './price-list-flag-lines';

export interface PriceListWidgetProps {
  /**
   * Name and city may be missing and then show as empty text; the name row can still be tapped.
   */
  priceList: PriceList;
}

/** The read-only "Price List" box of a store; it opens collapsed every time its screen is built. */
export function PriceListWidget({ priceList }: PriceListWidgetProps) {
  // The name line sits inside a full-width button, so the heading is tappable as well as the
  // underlined value. The void in its handler drops the result of push, as nothing here waits for
  // the details screen. The flag lines get ":" to match the "City:" heading.
  return (
    <CollapsibleBox
      title="Price List"
      testId="priceList"
      frameSx={{ boxShadow: `0 2px 8px ${AppColors.withOpacity(AppColors.shadow1, 0.08)}` }}
      detailsSx={{ pt: 0 }}
    >
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity, mb: '10px' }} />
      <ButtonBase
        data-testid="priceListNameLink"
        onClick={() => void navigator.push(routes.priceListDetails(priceList))}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
      >
        <DetailLine heading="Name">
          <OrvellaLabelText
            text={priceList.name ?? ''}
            decoration="underline"
            testId="priceListName"
            style={{ textAlign: 'right' }}
          />
        </DetailLine>
      </ButtonBase>
      <DetailLine heading="City:">
        <OrvellaLabelText
          text={priceList.cityName ?? ''}
          testId="priceListCity"
          style={{ textAlign: 'right' }}
        />
      </DetailLine>
      <PriceListFlagLines priceList={priceList} headingEnd=":" />
    </CollapsibleBox>
  );
}
