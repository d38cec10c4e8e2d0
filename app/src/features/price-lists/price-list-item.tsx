/*
 * Draws one row as a single large button and reports a tap through `onTap`, leaving it to the
 * parent what the tap means. The component shares its name with the model type `PriceListItem`,
 * which is a product line, so check which of the two a file imports.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { PriceList } from '@orvella/model';
import { AppText } from '../../core/text/app-text';
import { AppColors } from '../../core/utils/app-colors';
import { listCardSx, windowedCardMargin } from '../../widgets/list-card';

/** One price list of a retailer, a row of its windowed list: its name and a forward arrow. */
export function PriceListItem({ priceList, onTap }: { priceList: PriceList; onTap: () => void }) {
  // The shared styles are spread first, so keys written after them win, such as the 10 px radius.
  return (
    <ButtonBase
      data-testid="priceListItem"
      onClick={onTap}
      sx={{
        ...listCardSx,
        ...windowedCardMargin,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        textAlign: 'left',
        borderRadius: '10px',
      }}
    >
      <AppText
        text={priceList.name ?? ''}
        textStyle={{ fontSize: 16, fontWeight: 600, color: AppColors.heading_black }}
        testId="priceListItemName"
      />
      <ArrowForwardIosIcon sx={{ fontSize: 20, color: AppColors.velmora_orange }} />
    </ButtonBase>
  );
}
