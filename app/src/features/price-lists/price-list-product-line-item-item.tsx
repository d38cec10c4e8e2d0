import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { PriceListItem } from '@orvella/model';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { decimalText } from '../../core/utils/decimal-text';

/** One product line of a price list: product, merchant SKU id and price. */
export function PriceListProductLineItemItem({
  priceListItem,
  first,
}: {
  priceListItem: PriceListItem;
  /** Lines after the first of a list sit 8 px below the one above. */
  first: boolean;
}) {
  const cell = Common.getWidth() * 0.2;
  return (
    <Box data-testid="priceListProductLine" sx={first ? undefined : { mt: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ width: cell }}>
          <OrvellaHeadingText text={priceListItem.brandProductDTO?.name ?? ''} testId="lineProduct" />
        </Box>
        <Box sx={{ width: cell }}>
          <OrvellaHeadingText text={priceListItem.merchantSkuId ?? ''} testId="lineMerchantSkuId" />
        </Box>
        <OrvellaHeadingText text={decimalText(priceListItem.price)} testId="linePrice" />
      </Box>
      <Divider sx={{ mt: '10px', borderColor: AppColors.velmora_white_opacity }} />
    </Box>
  );
}
