/*
 * Shows one price list on its own page: a collapsible box with the name, city and flags, then a
 * card with a heading row over the product lines. The list given as a prop is handed to the
 * controller, and everything drawn is read back from the controller's `priceList`. The component
 * is an observer, so a change to observable state read during its render draws it again. The lines
 * go through a windowed list, whose key and row functions stay the same between renders because
 * they sit at module level.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import type { PriceList, PriceListItem } from '@orvella/model';
import { PriceListDetailsScreenController } from '../../controller/price-list-details-screen-controller';
import { AppText } from '../../core/text/app-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { useController } from '../../platform/use-controller';
import { CollapsibleBox } from '../../widgets/collapsible-box';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { DetailLine } from '../../widgets/detail-line';
import { Page } from '../../widgets/page';
import { PriceListFlagLines } from '../../widgets/price-list-flag-lines';
import { WindowedList } from '../../widgets/windowed-list';
import { PriceListProductLineItemItem } from './price-list-product-line-item-item';

export interface PriceListDetailsScreenProps {
  priceList: PriceList;
}

const divider = <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />;
const columnTitle = { fontSize: 16, fontWeight: 600, color: AppColors.heading_black };

/**
 * Shared by every render of a price list without lines, so the fallback keeps one reference; a
 * `[]` written inside the component would be a new array each time.
 */
const noLines: readonly PriceListItem[] = [];
/**
 * The key is the position, so two lines with equal contents still get different keys. It names a
 * place and not a line: after a reorder, key 0 belongs to whatever line is then first.
 */
const lineKey = (_line: PriceListItem, index: number) => index;
// Rows after the first keep the gap of the card around them.
const renderLine = (line: PriceListItem, index: number) => (
  <PriceListProductLineItemItem priceListItem={line} first={index === 0} />
);

/** One price list: its own fields, then a table of its products and prices. */
export const PriceListDetailsScreen = observer(function PriceListDetailsScreen({
  priceList: given,
}: PriceListDetailsScreenProps) {
  // The prop is renamed to `given` on the way in, which leaves `priceList` free for the
  // controller's value.
  const c = useController(() => new PriceListDetailsScreenController(given), { fresh: true });
  const priceList = c.priceList;
  // Null or undefined lines become the empty array, so the length test below can't fail; the card
  // then shows just its column headings.
  const lines = priceList.priceListItemDTOs ?? noLines;
  return (
    <Page testId="priceListDetailsScreen" appBar={CustomAppBar.getAppBar(true, 'Price Details')}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CollapsibleBox title="Details" testId="priceListDetails" defaultExpanded detailsSx={{ pt: 0 }}>
          {divider}
          <DetailLine heading="Name">
            <OrvellaLabelText text={priceList.name ?? ''} testId="priceListName" />
          </DetailLine>
          <DetailLine heading="City">
            <OrvellaLabelText text={priceList.cityCode ?? ''} testId="priceListCity" />
          </DetailLine>
          <PriceListFlagLines priceList={priceList} headingEnd="" />
        </CollapsibleBox>
        <Card
          variant="outlined"
          sx={{ borderRadius: '10px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <AppText text="Product" textStyle={columnTitle} />
            <AppText text="Merchant Sku Id" textStyle={columnTitle} />
            <AppText text="Price" textStyle={columnTitle} />
          </Box>
          {divider}
          {lines.length > 0 && (
            <WindowedList
              items={lines}
              itemKey={lineKey}
              estimatedItemHeight={40}
              scrollsWithParent
              renderItem={renderLine}
            />
          )}
        </Card>
      </Box>
    </Page>
  );
});
